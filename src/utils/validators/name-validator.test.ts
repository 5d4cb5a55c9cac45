import { describe, expect, it } from 'vitest';
import { isNameValid, matchesNamePattern } from './name-validator.ts';

// The pattern the forms were written with. It accepts the same names as `matchesNamePattern`, but
// backtracks exponentially, so it is only run here on short texts.
const NAME_PATTERN =
  /^(?![ ])(?!.*[ ]{2})((?:e|da|do|das|dos|de|d'|D'|la|las|el|los)\s*?|(?:[A-Za-zàáâäãåąčćęèéêëėįìíîïłńòóôöõøùúûüųūÿýżźñçčšžÀÁÂÄÃÅĄĆČĖĘÈÉÊËÌÍÎÏĮŁŃÒÓÔÖÕØÙÚÛÜŲŪŸÝŻŹÑßÇŒÆČŠŽ∂ð'][^\s]*\s*?)(?!.*[ ]$))+$/;

describe('isNameValid', () => {
  it.each([
    ['Maria Silva', true],
    ['Jo Bo', true],
    ['José da Silva', true],
    ['Ana de Souza e Silva', true],
    ["Joana d'Arc", true],
    ["Pedro D'Ávila", true],
    ['Álvaro Öztürk-Ñúñez', true],
    ['Maria', false],
    ['J Silva', false],
    ['Maria S', false],
    [' Maria Silva', false],
    ['Maria Silva ', false],
    ['Maria  Silva', false],
    ['', false],
    [null, false],
    ['Maria 2Silva', false],
    // The pattern lets digits inside a word through; the message says names hold no numbers.
    ['Maria Silva3', false],
    ['Maria -Silva', false],
  ])('%j is %s', (text, expected) => {
    expect(isNameValid(text)).toBe(expected);
  });

  it('answers at once for a long name that fails at its very end', () => {
    // About 2^50 ways to split the words for the pattern; one pass here.
    const name = `Maria ${'a'.repeat(50)} -`;
    expect(name.length).toBe(58);
    expect(isNameValid(name)).toBe(false);
    expect(isNameValid(`Maria ${'a'.repeat(52)}`)).toBe(true);
    expect(isNameValid(`${'Maria de '.repeat(6)}Silva `)).toBe(false);
  });
});

describe('matchesNamePattern accepts exactly what the pattern accepts', () => {
  it.each([
    'de Silva ',
    'de da ',
    'Ana de\nBob ',
    'Ana\nBob ',
    'dade\nBob x ',
    "d'd' Ana ",
    'Ana\tBob',
    'Ana \n Bob',
    'A  \nB ',
    'A\n  B',
    'Ana\u00a0Bob',
    'çedilha ok',
    '1abc',
  ])('%j', (text) => {
    expect(matchesNamePattern(text)).toBe(NAME_PATTERN.test(text));
  });

  it('on every text of up to five characters over letters, particles, spaces and line breaks', () => {
    const alphabet = ['d', 'e', 'a', "'", ' ', '\n', '1', '\u00a0'];
    const mismatches: string[] = [];
    const visit = (text: string) => {
      if (text.length > 0 && matchesNamePattern(text) !== NAME_PATTERN.test(text)) mismatches.push(text);
      if (text.length < 5) for (const c of alphabet) visit(text + c);
    };
    visit('');
    expect(mismatches).toEqual([]);
  });
});
