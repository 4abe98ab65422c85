const WORD = /[\p{L}\p{M}\p{N}'’]+/gu;
const DIGIT = /\p{N}/u;

/** "INC / MA", "INC/MA", "CORP /DE/": the two letters are a state as filed, not a word. */
function isStateSuffix(text: string, start: number, end: number): boolean {
  if (end - start !== 2) return false;
  const before = text.slice(0, start).trimEnd();
  const after = text.slice(end).trim();
  return before.endsWith('/') && (after === '' || after === '/');
}

/**
 * "ACME CORP-CL A" as "Acme Corp-Cl A". A word holding a digit ("374Water", "3M") and a state suffix
 * after "/" keep their letters as filed.
 */
export function titleCase(text: string): string {
  return text.replace(WORD, (word: string, offset: number) => {
    if (DIGIT.test(word) || isStateSuffix(text, offset, offset + word.length)) return word;
    return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
  });
}
