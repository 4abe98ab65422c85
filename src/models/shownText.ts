/**
 * Cleaning of texts that come from outside (gateway records, push payloads) and are shown as they are.
 * Bidirectional controls would reorder what stands beside the text, invisible characters would make a
 * name look empty or like another, and a pile of combining marks draws over the lines around it.
 */

// Format characters (bidi controls, zero-width joiners, tag characters, the soft hyphen …), controls,
// line and paragraph separators and the invisible combining grapheme joiner. The tag block is named
// whole: its unassigned code points are not format characters yet, but draw as nothing all the same.
const INVISIBLE = /[\p{Cf}\p{Cc}\u2028\u2029\u034f\u{E0000}-\u{E007F}]/gu;
// The same, but line breaks and tabs stay: descriptions may hold paragraphs.
const INVISIBLE_KEEP_LINES =
  /[\p{Cf}\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029\u034f\u{E0000}-\u{E007F}]/gu;
// Written without the u flag: transpiled property classes do not see a lone surrogate as one.
const SURROGATES = /([\uD800-\uDBFF][\uDC00-\uDFFF])|[\uD800-\uDFFF]/g;
/** Enough for any script's stacked marks (Thai, Vietnamese, Hebrew points); more is decoration. */
export const MAX_COMBINING_MARKS = 4;
const MARK_PILE = new RegExp(`(\\p{M}{${MAX_COMBINING_MARKS}})\\p{M}+`, 'gu');
const PLAIN = /^[\u0020-\u007e]*$/;
// Letters and symbols that draw as a blank: the Hangul fillers, the braille blank, the Khmer inherent
// vowels. Around a name they pad it; alone they pass for one.
const BLANK_LOOKING = '\\s\u115F\u1160\u3164\uFFA0\u2800\u17B4\u17B5';
const BLANK_EDGES = new RegExp(`^[${BLANK_LOOKING}]+|[${BLANK_LOOKING}]+$`, 'gu');

/**
 * The text without invisible and direction-changing characters, with at most a few combining marks on
 * one base character, trimmed of blanks and of what looks like one. A text left empty (nothing visible)
 * stands for a missing one.
 */
export function cleanShownText(text: string, keepLineBreaks = false): string {
  if (PLAIN.test(text)) return text.trim();
  return text
    .replace(SURROGATES, '$1')
    .replace(keepLineBreaks ? INVISIBLE_KEEP_LINES : INVISIBLE, '')
    .replace(MARK_PILE, '$1')
    .replace(BLANK_EDGES, '');
}
