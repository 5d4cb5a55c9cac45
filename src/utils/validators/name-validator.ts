/**
 * The full-name check of the registration and profile forms.
 *
 * The accepted names are those of the pattern the forms have always used (words that start with a
 * letter or an apostrophe, the particles "de", "da", "d'"..., no leading space, no double space,
 * no trailing space), but the pattern itself backtracks exponentially on a long name that fails near
 * its end, so the same language is recognised here in one pass over the text. Digits are refused
 * outright ("Não pode conter números.").
 */

/** Characters a name word may begin with. */
const WORD_START = new Set(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyzàáâäãåąčćęèéêëėįìíîïłńòóôöõøùúûüųūÿýżźñçčšžÀÁÂÄÃÅĄĆČĖĘÈÉÊËÌÍÎÏĮŁŃÒÓÔÖÕØÙÚÛÜŲŪŸÝŻŹÑßÇŒÆČŠŽ∂ð'",
);

const PARTICLES = ['e', 'da', 'do', 'das', 'dos', 'de', "d'", "D'", 'la', 'las', 'el', 'los'];

// The white space and line terminators of JavaScript regular expressions (`\s` and `.`).
const WHITE_SPACE = /\s/;
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

const isSpace = (c: string) => WHITE_SPACE.test(c);

/** The text is one or more particles written together ("de", "dade", "d'"). */
function isParticles(text: string, from: number, to: number): boolean {
  // ok[i]: text[from, from + i) splits into particles.
  const ok: boolean[] = new Array(to - from + 1).fill(false);
  ok[0] = true;
  for (let i = 1; i <= to - from; i++) {
    for (let len = 1; len <= 3 && len <= i; len++) {
      if (ok[i - len] && PARTICLES.includes(text.slice(from + i - len, from + i))) {
        ok[i] = true;
        break;
      }
    }
  }
  return ok[to - from];
}

/** The text ends with a particle. */
function endsWithParticle(text: string, from: number, to: number): boolean {
  for (let len = 1; len <= 3 && len <= to - from; len++) {
    if (PARTICLES.includes(text.slice(to - len, to))) return true;
  }
  return false;
}

/** The runs of non-white-space characters, as [start, end) pairs. */
function runsOf(text: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    if (isSpace(text[i])) {
      if (start >= 0) runs.push([start, i]);
      start = -1;
    } else if (start < 0) start = i;
  }
  if (start >= 0) runs.push([start, text.length]);
  return runs;
}

/**
 * Whether the text belongs to the language of the name pattern
 * `^(?![ ])(?!.*[ ]{2})((?:particle)\s*?|(?:[letter'][^\s]*\s*?)(?!.*[ ]$))+$`, in linear time.
 *
 * Every word must begin with a letter (or apostrophe); a word may then hold anything but white
 * space. The first line may not hold two spaces in a row. A text that ends with a space is only
 * accepted where the pattern's look-ahead lets it through: after the last line break, every word
 * but the last must be made of particles, and the word before that line break must end with one.
 */
export function matchesNamePattern(text: string): boolean {
  if (text.length === 0) return false;
  const runs = runsOf(text);
  if (runs.length === 0 || runs[0][0] !== 0) return false;
  for (const [start] of runs) if (!WORD_START.has(text[start])) return false;

  let firstLineEnd = text.search(LINE_TERMINATOR);
  if (firstLineEnd < 0) firstLineEnd = text.length;
  if (text.slice(0, firstLineEnd).includes('  ')) return false;

  if (text[text.length - 1] !== ' ') return true;

  let lastBreak = -1;
  for (let i = text.length - 1; i >= 0; i--) {
    if (LINE_TERMINATOR.test(text[i])) {
      lastBreak = i;
      break;
    }
  }
  const tail = runs.filter(([start]) => start > lastBreak);
  if (tail.length === 0) return true;
  for (let i = 0; i < tail.length - 1; i++) {
    if (!isParticles(text, tail[i][0], tail[i][1])) return false;
  }
  if (lastBreak >= 0) {
    const before = runs.filter(([, end]) => end <= lastBreak);
    const [start, end] = before[before.length - 1];
    if (!endsWithParticle(text, start, end)) return false;
  }
  return true;
}

/**
 * A full name: at least two words split by single spaces, the first two of at least two characters
 * each, no digit, and the name pattern above.
 */
export function isNameValid(text: string | null | undefined): boolean {
  if (!text) return false;
  if (/[0-9]/.test(text)) return false;
  const pieces = text.trim().split(' ');
  if (pieces.length < 2 || pieces[0].length < 2 || pieces[1].length < 2) return false;
  return matchesNamePattern(text);
}
