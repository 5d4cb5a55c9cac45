/**
 * Turns the parsed JSON of an in-app message into typed objects, one key at a time.
 * InAppModel.fromJson reads its text keys through str, which goes through optional, and hands a
 * nested rich_content object to RichContent.fromJson. A missing or null key becomes null, while a
 * value of the wrong type throws a TypeError, so the first bad key ends the conversion and the
 * caller gets no half-filled model. Keys that are not read here are ignored.
 */
type Json = Record<string, unknown>;

/**
 * Folds undefined and null into null, but lets an empty string and false through unchanged. A
 * title of 12 throws 'InAppModel: "title" is not a string'. The final cast holds only if T matches
 * the type argument, which the compiler does not check.
 */
function optional<T>(json: Json, key: string, type: 'string' | 'boolean', model: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`${model}: "${key}" is not a ${type}`);
  return value as T;
}

/**
 * Fixes the model name in the error text to InAppModel; RichContent calls optional itself so that
 * its errors carry its own name.
 */
const str = (json: Json, key: string) => optional<string>(json, key, 'string', 'InAppModel');

/** The carousel of an in-app message. */
export class RichContent {
  carousel: boolean | null = null;
  img1: string | null = null;
  img2: string | null = null;
  img3: string | null = null;
  img4: string | null = null;
  img5: string | null = null;

  static fromJson(json: Json): RichContent {
    const r = new RichContent();
    r.carousel = optional<boolean>(json, 'carousel', 'boolean', 'RichContent');
    r.img1 = optional<string>(json, 'img1', 'string', 'RichContent');
    r.img2 = optional<string>(json, 'img2', 'string', 'RichContent');
    r.img3 = optional<string>(json, 'img3', 'string', 'RichContent');
    r.img4 = optional<string>(json, 'img4', 'string', 'RichContent');
    r.img5 = optional<string>(json, 'img5', 'string', 'RichContent');
    return r;
  }

  /** The given images among img1 to img5, in that order. */
  get images(): string[] {
    // Empty strings are dropped along with nulls, so "a", "", "c" in the first three fields give
    // ["a", "c"]. An index in the result therefore does not tell which field an image came from.
    return [this.img1, this.img2, this.img3, this.img4, this.img5].filter((u): u is string => !!u);
  }
}

/** An in-app message, as the push service sends it in a message's "additional_data". */
export class InAppModel {
  /**
   * May be null here, since fromJson accepts a message without the flag; NotivoInApp.show insists
   * on a boolean before it builds the model.
   */
  inappMessage: boolean | null = null;
  title: string | null = null;
  titleFontColor: string | null = null;
  body: string | null = null;
  bodyFontColor: string | null = null;
  backgroundColor: string | null = null;
  backgroundImage: string | null = null;
  bgImgActionType: string | null = null;
  bgImgActionLink: string | null = null;
  richContent: RichContent | null = null;
  btnLeftTxt: string | null = null;
  btnLeftTxtColor: string | null = null;
  btnLeftBgColor: string | null = null;
  btnLeftActionType: string | null = null;
  btnLeftActionLink: string | null = null;
  btnRightTxt: string | null = null;
  btnRightTxtColor: string | null = null;
  btnRightBgColor: string | null = null;
  btnRightActionType: string | null = null;
  btnRightActionLink: string | null = null;
  dotColor: string | null = null;

  static fromJson(json: Json): InAppModel {
    const m = new InAppModel();
    m.inappMessage = optional<boolean>(json, 'inapp_message', 'boolean', 'InAppModel');
    m.title = str(json, 'title');
    m.titleFontColor = str(json, 'title_font_color');
    m.body = str(json, 'body');
    m.bodyFontColor = str(json, 'body_font_color');
    m.backgroundColor = str(json, 'background_color');
    m.backgroundImage = str(json, 'background_image');
    m.bgImgActionType = str(json, 'bg_img_action_type');
    m.bgImgActionLink = str(json, 'bg_img_action_link');
    const rich = json['rich_content'];
    if (rich !== undefined && rich !== null) {
      // typeof gives "object" for arrays too, so they need their own check.
      if (typeof rich !== 'object' || Array.isArray(rich))
        throw new TypeError('InAppModel: "rich_content" is not an object');
      m.richContent = RichContent.fromJson(rich as Json);
    }
    m.btnLeftTxt = str(json, 'btn_left_txt');
    m.btnLeftTxtColor = str(json, 'btn_left_txt_color');
    m.btnLeftBgColor = str(json, 'btn_left_bg_color');
    m.btnLeftActionType = str(json, 'btn_left_action_type');
    m.btnLeftActionLink = str(json, 'btn_left_action_link');
    m.btnRightTxt = str(json, 'btn_right_txt');
    m.btnRightTxtColor = str(json, 'btn_right_txt_color');
    m.btnRightBgColor = str(json, 'btn_right_bg_color');
    // The service writes this one key with a hyphen.
    m.btnRightActionType = str(json, 'btn_right_action-type');
    m.btnRightActionLink = str(json, 'btn_right_action_link');
    m.dotColor = str(json, 'dot_color');
    return m;
  }
}
