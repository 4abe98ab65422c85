/*
 * Pins down what cleanShownText removes from a text and what it leaves, then checks that record
 * readers pass their displayed fields through it. The first tests call the cleaner directly with
 * raw and expected strings. The later ones go through readShownText, ManagerInfo and SignalEvent,
 * so a field moved to a reader that does not clean would fail here even while the cleaner itself
 * still works.
 */
import { readShownText } from './jsonReading';
import { ManagerInfo } from './managerRecords';
import { SignalEvent } from './signalRecords';
import { MAX_COMBINING_MARKS, cleanShownText } from './shownText';

const acute = '\u0301';

// The order of the cleaning steps matters for the padded rows. A zero-width space is not
// whitespace to a regular expression, so trimming before the invisible characters are gone would
// stop at it and leave the blanks behind it in place.
test.each([
  // what, raw, cleaned
  ['a name as filed', 'Berkshire Hathaway Inc', 'Berkshire Hathaway Inc'],
  ['an override that would draw "abexe.png"', 'ab\u202Egnp.exe', 'abgnp.exe'],
  [
    'embeddings, overrides and isolates',
    '\u202AA\u202BB\u202CC\u202DD\u2066E\u2067F\u2068G\u2069',
    'ABCDEFG',
  ],
  ['marks, the Arabic letter mark and the byte-order mark', '\u200EA\u200FB\u061CC\uFEFFD', 'ABCD'],
  ['invisible separators and joiners only', '\u2060\u200D\u200C\u00AD\u180E\u034F', ''],
  ['invisible operators and deprecated format characters', 'a\u2064b\u206Ac\u206Fd', 'abcd'],
  ['tag characters, unassigned ones of the block too', 'fl\u{E0000}ag\u{E0067}\u{E0005}\u{E007F}', 'flag'],
  ['lone surrogates', 'a\uD800b\uDC00c', 'abc'],
  ['controls and line separators', 'A\u0000B\u0085C\u2028D\u2029E\nF', 'ABCDEF'],
  ['blanks around the name', '  \u200B Acme \u200B ', 'Acme'],
  ['a surrogate pair and joined emoji', 'Fund \u{1F468}\u200D\u{1F4BB}', 'Fund \u{1F468}\u{1F4BB}'],
  ['Hangul fillers and braille blanks only', '\u3164\uFFA0 \u115F\u1160\u2800', ''],
  ['a name padded with fillers', '\u3164 Kim Min-jun \u2800', 'Kim Min-jun'],
  ['a Korean name as written', '김민준', '김민준'],
  ['Arabic, Thai and Vietnamese marks', 'مُحَمَّد ก้ำ Nguyê\u0303n', 'مُحَمَّد ก้ำ Nguyê\u0303n'],
])('%s', (_what, raw, cleaned) => {
  expect(cleanShownText(raw)).toBe(cleaned);
});

test('a pile of combining marks keeps only a few on its base character', () => {
  // The first pile shrinks from 100,000 accents to 4; the single accent on "b" is below the limit
  // and stays.
  const cleaned = cleanShownText(`a${acute.repeat(100_000)}b${acute}`);
  expect(cleaned).toBe(`a${acute.repeat(MAX_COMBINING_MARKS)}b${acute}`);
});

test('a description keeps its paragraphs but not the characters around them', () => {
  // The tab also survives the line-keeping pattern, but once the bell character is gone it stands
  // at the end and is trimmed as a blank.
  expect(cleanShownText('One.\n\n\u202ETwo.\t\u0007', true)).toBe('One.\n\nTwo.');
});

test('a record field is read cleaned; a field of another type still fails the parse', () => {
  expect(readShownText({ name: 'ab\u202Egnp.exe' }, 'name', 'Rec')).toBe('abgnp.exe');
  expect(readShownText({}, 'name', 'Rec')).toBe('');
  expect(() => readShownText({ name: 3 }, 'name', 'Rec')).toThrow(/name/);
});

test('names, titles and descriptions of gateway records are read cleaned', () => {
  const m = ManagerInfo.fromJson({ cik: '1', name: 'ab\u202Egnp.exe', description: 'Line one.\n\u2067Two.' });
  expect([m.name, m.description]).toEqual(['abgnp.exe', 'Line one.\nTwo.']);
  const e = SignalEvent.fromJson({
    filerName: '\u2066Doe Jane\u2069',
    officerTitle: 'CFO\u200F',
    issuerName: '\u202DAcme',
  });
  expect([e.filerName, e.officerTitle, e.issuerName]).toEqual(['Doe Jane', 'CFO', 'Acme']);
});

test('tickers, countries and the size tag of gateway records are read cleaned', () => {
  const m = ManagerInfo.fromJson({ cik: '1', name: 'Fund', country: '\u202EUS', aumTag: '$3.5B\u200F AUM' });
  expect([m.country, m.aumTag]).toEqual(['US', '$3.5B AUM']);
  // A name made only of blank-looking characters reads as "", the same as a name that was not
  // sent.
  const e = SignalEvent.fromJson({ ticker: '\u202DAAPL\u202C', filerName: '\u3164\u2800' });
  expect([e.ticker, e.filerName]).toEqual(['AAPL', '']);
});
