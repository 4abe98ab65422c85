/**
 * A generous estimate of the width a one-line label takes, for columns that must fit the widest of a
 * few translated labels so that every row of a table starts its next column at the same x.
 */
const WIDE = /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
const UPPER = /[A-ZÀ-ÞĀ-Ž]/;

/** Ems per character of the app's bold text face: full-width scripts 1, capitals 0.7, the rest 0.6. */
export function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += WIDE.test(ch) ? 1 : UPPER.test(ch) ? 0.7 : 0.6;
  return Math.ceil(ems * fontSize);
}

/** The widest of the labels, never below `min`. */
export function widestLabel(labels: readonly string[], fontSize: number, min: number): number {
  let w = min;
  for (const l of labels) w = Math.max(w, labelWidth(l, fontSize));
  return w;
}
