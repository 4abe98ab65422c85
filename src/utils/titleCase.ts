/** "AT&T", "S&P": short capital words joined by "&" are one abbreviation, kept as filed. */
const WORD = /\p{Lu}{1,3}(?:&\p{Lu}{1,3})+(?![\p{L}\p{M}\p{N}])|[\p{L}\p{M}\p{N}'’]+/gu;
const AMPERSAND_ABBREVIATION = /&/u;
/** "SMITH JOHN III": a generation numeral is not a word. */
const NUMERAL = /^(?:II|III|IV)$/u;
const LOWER = /\p{Ll}/u;
const UPPER = /\p{Lu}/u;
const DIGIT = /\p{N}/u;

/** "INC / MA", "INC/MA", "CORP /DE/": the two letters are a state as filed, not a word. */
function isStateSuffix(text: string, start: number, end: number): boolean {
  if (end - start !== 2) return false;
  const before = text.slice(0, start).trimEnd();
  const after = text.slice(end).trim();
  return before.endsWith('/') && (after === '' || after === '/');
}

/** "O'REILLY", "L'OREAL": a one-letter prefix and its apostrophe start a name, unlike "MOODY'S". */
const NAME_PREFIX = /^(\p{L}['’])(\p{L}.*)$/u;

const capitalized = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/**
 * "ACME CORP-CL A" as "Acme Corp-Cl A". A word holding a digit ("374Water", "3M"), a state suffix
 * after "/" and "AT&T" keep their letters as filed; a name filed in mixed case is kept whole.
 */
export function titleCase(text: string): string {
  if (LOWER.test(text) && UPPER.test(text)) return text;
  return text.replace(WORD, (word: string, offset: number) => {
    if (AMPERSAND_ABBREVIATION.test(word) || NUMERAL.test(word)) return word;
    if (DIGIT.test(word) || isStateSuffix(text, offset, offset + word.length)) return word;
    const prefixed = NAME_PREFIX.exec(word);
    if (prefixed) return prefixed[1]!.toUpperCase() + capitalized(prefixed[2]!);
    return capitalized(word);
  });
}
