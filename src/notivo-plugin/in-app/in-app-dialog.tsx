/*
 * Renders an in-app message as a poster of carousel, title, body and up to two buttons, laid over
 * a background image when the model has a usable one. The background address decides the path:
 * without one the poster renders at once, with one it shows a spinner until the image's pixel size
 * is known, because the height is derived from that size. Taps on a button or on the image close
 * the dialog first and then start the message's action. Image addresses pass through webUrl and
 * colour texts through cssColour before they reach the page.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { describeError } from '../log.ts';
import { NotivoProperties } from '../properties.ts';
import { webUrl } from '../schemes.ts';
import { NotivoActions } from './actions.ts';
import { cssColour } from './colour.ts';
import type { InAppModel, RichContent } from './model.ts';

/**
 * Four characters get no opaque prefix in argbOf, so this is read as 0 and comes out as rgba(0, 0,
 * 0, 0).
 */
const TRANSPARENT_DEFAULT = '#000';
/**
 * Seven characters do get the prefix: ff0000FF, an opaque blue.
 */
const DOT_DEFAULT = '#0000FF';

/**
 * Tap handlers do not wait for the action, so a rejection is caught here and only logged. A null
 * or empty type or link means there is nothing to run.
 */
function runAction(type: string | null, link: string | null) {
  if (!type || !link) return;
  NotivoActions.executeAction(type, link).catch((error: unknown) =>
    NotivoProperties.logger.error(describeError(error)),
  );
}

export interface InAppDialogProps {
  model: InAppModel;
  close: () => void;
}

/** The in-app message as a dialog: the poster, centred. */
export function InAppDialog({ model, close }: InAppDialogProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DialogPoster model={model} close={close} />
    </Box>
  );
}

export function DialogPoster({ model, close }: InAppDialogProps) {
  // An address for which webUrl gives nothing is treated like a message without an image.
  const background = model.backgroundImage ? webUrl(model.backgroundImage) : null;
  // Called before the early returns below, since React needs the same hooks on each render; a null
  // address just keeps the size null.
  const size = useImageSize(background);
  const frame: CSSProperties = {
    borderRadius: 8,
    background: cssColour(model.backgroundColor, TRANSPARENT_DEFAULT),
    width: '90vw',
    padding: 0,
    overflow: 'hidden',
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  };
  const title = <CustomText text={model.title} colour={model.titleFontColor} size={18} bold />;
  const body = <CustomText text={model.body} colour={model.bodyFontColor} size={16} bold={false} />;
  const carousel = <CustomImageSlideshow content={model.richContent} dotColour={model.dotColor} />;
  const buttons = <ButtonsRow model={model} close={close} />;

  if (!background) {
    return (
      <div style={frame} data-testid="inapp-poster">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {carousel}
          {title}
          <div style={{ height: 10 }} />
          {body}
          {buttons}
        </div>
      </div>
    );
  }
  if (!size) {
    return (
      <div
        style={{ ...frame, display: 'flex', justifyContent: 'center', padding: 24 }}
        data-testid="inapp-poster"
      >
        <CircularProgress aria-label="Carregando" />
      </div>
    );
  }
  // An image less than 100 pixels taller than it is wide gets a fixed 500; a taller one keeps its
  // own height. 800 × 600 gives 500 < 800, so 500; 600 × 900 gives 800 < 600, which is false, so
  // 900.
  const height = size.height - 100 < size.width ? 500 : size.height;
  const onImageTap = () => {
    close();
    runAction(model.bgImgActionType, model.bgImgActionLink);
  };
  // The overlay covers the whole image but ignores pointer events, so a tap on the text area falls
  // through to the image. The carousel and the buttons switch pointer events back on for
  // themselves.
  return (
    <div style={frame} data-testid="inapp-poster">
      <div style={{ position: 'relative', height }}>
        <img
          src={background}
          alt=""
          data-testid="inapp-background"
          onClick={onImageTap}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height,
            objectFit: 'cover',
            borderRadius: 8,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{carousel}</div>
          <div style={{ height: 10 }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {title}
            <div style={{ height: 10 }} />
            {body}
          </div>
          <div style={{ pointerEvents: 'auto' }}>{buttons}</div>
        </div>
      </div>
    </div>
  );
}

/** The pixel size of an image once it has loaded; null until then (or without an image). */
function useImageSize(url: string | null) {
  // The size is kept together with its address, so a size measured for one image can't be used for
  // another.
  const [size, setSize] = useState<{ url: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (!url) return;
    // Cleared on unmount or when the address changes, so a late load no longer sets state.
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (!live) return;
      NotivoProperties.logger.debug(`Image width: ${image.naturalWidth}`);
      NotivoProperties.logger.debug(`Image height: ${image.naturalHeight}`);
      setSize({ url, width: image.naturalWidth, height: image.naturalHeight });
    };
    // Set after onload, so the handler is in place before loading starts.
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  // Right after a change of address the state still holds the previous image's size; comparing
  // addresses hides it until the new image has loaded.
  return size && size.url === url ? size : null;
}

/**
 * A null text still leaves an empty paragraph with its margins, and a missing colour makes the
 * text transparent. Line breaks in the message are kept, and overlong words may break anywhere.
 */
export function CustomText(props: {
  text: string | null;
  colour: string | null;
  size: number;
  bold: boolean;
}) {
  return (
    <p
      style={{
        margin: 8,
        textAlign: 'center',
        color: cssColour(props.colour, TRANSPARENT_DEFAULT),
        fontSize: props.size,
        fontWeight: props.bold ? 700 : 400,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {props.text ?? ''}
    </p>
  );
}

function ButtonsRow({ model, close }: InAppDialogProps) {
  const left = { label: model.btnLeftTxt, colour: model.btnLeftTxtColor, background: model.btnLeftBgColor };
  const right = {
    label: model.btnRightTxt,
    colour: model.btnRightTxtColor,
    background: model.btnRightBgColor,
  };
  // The gap appears only between two labelled buttons; a single button stretches over the whole
  // row.
  const both = !!left.label && !!right.label;
  return (
    <div style={{ display: 'flex', padding: 8, width: '100%', boxSizing: 'border-box' }}>
      <CustomTextButton
        {...left}
        onPressed={() => {
          close();
          runAction(model.btnLeftActionType, model.btnLeftActionLink);
        }}
      />
      {both && <div style={{ width: 10 }} />}
      <CustomTextButton
        {...right}
        onPressed={() => {
          close();
          runAction(model.btnRightActionType, model.btnRightActionLink);
        }}
      />
    </div>
  );
}

/** A flat button filling its share of the row; without a label (or its colours) it takes no space. */
export function CustomTextButton(props: {
  label: string | null;
  colour: string | null;
  background: string | null;
  onPressed: () => void;
}) {
  // An empty label counts as missing, but a colour only when it is null: an empty colour text
  // passes here and cssColour then falls back to transparent.
  if (!props.label || props.colour === null || props.background === null) return null;
  return (
    <ButtonBase
      onClick={props.onPressed}
      sx={{
        flex: 1,
        minHeight: 36,
        px: 1,
        borderRadius: '4px',
        background: cssColour(props.background, TRANSPARENT_DEFAULT),
        color: cssColour(props.colour, TRANSPARENT_DEFAULT),
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

export function CustomImageSlideshow({
  content,
  dotColour,
}: {
  content: RichContent | null;
  dotColour: string | null;
}) {
  const images = content?.carousel
    ? content.images.map((u) => webUrl(u)).filter((u): u is string => !!u)
    : [];
  // Looping needs all three image fields filled, whatever webUrl made of the addresses.
  const loop = !!(content?.img1 && content.img2 && content.img3);
  // Counts filled fields, not usable images. With only img1 the count is 1, so the current dot is
  // transparent; from 2 on it takes the message's dot colour.
  const firstThree = content ? [content.img1, content.img2, content.img3].filter(Boolean).length : 0;
  const current = firstThree >= 2 ? cssColour(dotColour, DOT_DEFAULT) : 'transparent';
  const [viewport, embla] = useEmblaCarousel({ loop, startIndex: 0 });
  // Starts at 0 to match startIndex, as onSelect updates it only on a later select event.
  const [page, setPage] = useState(0);
  const onSelect = useCallback(() => {
    if (!embla) return;
    const index = embla.selectedScrollSnap();
    setPage(index);
    NotivoProperties.logger.debug(`Page changed: ${index}`);
  }, [embla]);
  // The carousel API is absent until the viewport is mounted, so the first run may do nothing. The
  // cleanup removes the same callback that was added, which keeps one listener per instance.
  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onSelect]);
  // Must stay below the hooks, so that they run even when there is nothing to show.
  if (images.length === 0) return null;
  return (
    <div style={{ height: 250, width: '100%', position: 'relative' }} data-testid="inapp-carousel">
      <div ref={viewport} style={{ overflow: 'hidden', height: 200, width: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {images.map((src, i) => (
            <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <img
                src={src}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '8px 8px 0 0' }}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 10,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        {images.map((_, i) => (
          <span
            key={i}
            data-testid="inapp-dot"
            data-current={i === page ? 'true' : undefined}
            style={{ width: 6, height: 6, borderRadius: 3, background: i === page ? current : 'grey' }}
          />
        ))}
      </div>
    </div>
  );
}
