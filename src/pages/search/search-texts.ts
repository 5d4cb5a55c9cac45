/** The message of a search that found nothing; "%" stands for the words. */
const NOT_FOUND =
  'Não encontramos nenhum produto para a busca %.\n\nPor favor tente com palavras diferentes :)';

/** The "nothing found" text for `words`, written as the customer typed them. */
export function notFoundText(words: string): string {
  // A function, so that "$&" and the like in the words are not read as replacement patterns.
  return NOT_FOUND.replace('%', () => words);
}
