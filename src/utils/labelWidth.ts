/**
 * A generous estimate of the width a one-line label takes, for columns that must fit the widest of a
 * few translated labels so that every row of a table starts its next column at the same x.
 */
const WIDE = /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
const BROAD = /[A-ZÀ-ÞmwMW%]/;
const SLIM = /[\sfijlrtI.,:;'/()|!-]/;

/** Weights 700 and up draw this much wider than the semi-bold the ems below are taken from. */
const HEAVY = 1.14;

/**
 * Ems per character of the app's semi-bold text face, rounded up: full-width scripts 1, capitals
 * and m or w 0.72, slim letters, blanks and punctuation 0.34, the rest 0.58.
 */
export function labelWidth(text: string, fontSize: number, heavy = false): number {
  let ems = 0;
  for (const ch of text) ems += WIDE.test(ch) ? 1 : BROAD.test(ch) ? 0.72 : SLIM.test(ch) ? 0.34 : 0.58;
  // Two pixels more: a label a pixel too wide for its column already ends in an ellipsis.
  return Math.ceil(ems * fontSize * (heavy ? HEAVY : 1)) + 2;
}

/** The widest of the labels, never below `min`. */
export function widestLabel(labels: readonly string[], fontSize: number, min: number, heavy = false): number {
  let w = min;
  for (const l of labels) w = Math.max(w, labelWidth(l, fontSize, heavy));
  return w;
}
