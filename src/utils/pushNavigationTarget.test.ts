import { MAX_COMBINING_MARKS } from '../models/shownText';
import { setDebugSink } from './debugLog';
import { parseAppLink, parsePushPayload, PushNavigationTarget } from './pushNavigationTarget';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

describe('parsePushPayload', () => {
  test.each<[string, Record<string, unknown>, Partial<PushNavigationTarget> | null]>([
    [
      'manager detail with period and accession',
      {
        target: 'manager_detail',
        cik: ' 0001067983 ',
        period: '2024Q3',
        accession_no: '0000950123-24-011775',
      },
      { type: 'managerDetail', cik: '0001067983', period: '2024Q3', accessionNo: '0000950123-24-011775' },
    ],
    ['manager detail without cik', { target: 'manager_detail', period: '2024Q3' }, null],
    [
      'period changes',
      { target: 'manager_13f_changes', cik: '123', period: '2024Q1' },
      { type: 'managerPeriodChanges', cik: '123', period: '2024Q1' },
    ],
    ['period changes need a period', { target: 'manager_13f_changes', cik: '123' }, null],
    [
      'ownership',
      { target: 'manager_ownership', cik: '123', filing_type: 'SC 13D/A', source_id: 'ev-9' },
      { type: 'managerOwnership', cik: '123', filingType: 'SC 13D/A', sourceId: 'ev-9' },
    ],
    [
      'insider with its texts',
      {
        target: 'insider_detail',
        cik: '1494730',
        display_name: 'Musk Elon',
        role: 'CEO',
        ticker: 'TSLA',
        issuer_name: 'Tesla, Inc.',
      },
      { type: 'insiderDetail', cik: '1494730', displayName: 'Musk Elon', role: 'CEO', ticker: 'TSLA' },
    ],
    [
      'stock with a dotted ticker',
      { target: 'stock_detail', ticker: 'BRK.B', issuer_name: 'Berkshire' },
      { type: 'stockDetail', ticker: 'BRK.B', issuerName: 'Berkshire' },
    ],
    [
      'political person',
      { target: 'political_person_detail', category: 'Congress', person_id: 'P000197', source_id: '77' },
      { type: 'politicalPersonDetail', category: 'Congress', personId: 'P000197', sourceId: '77' },
    ],
    ['political person needs both ids', { target: 'political_person_detail', category: 'Congress' }, null],
    [
      'main tab is lower-cased',
      { target: 'main_tab', tab: ' Settings ' },
      { type: 'mainTab', tab: 'settings' },
    ],
    ['unknown main tab', { target: 'main_tab', tab: 'profile' }, null],
    ['unknown target', { target: 'portfolio', cik: '1' }, null],
    [
      'legacy type when the target gives nothing',
      { target: 'stock_detail', type: 'manager_13f_filed', cik: '42' },
      { type: 'managerDetail', cik: '42' },
    ],
    [
      'legacy political disclosure',
      { type: 'political_disclosure_filed', category: 'Executive', person_id: 'x-1', source_id: '5' },
      { type: 'politicalPersonDetail', category: 'Executive', personId: 'x-1', sourceId: '5' },
    ],
    ['legacy type with a missing value', { type: 'manager_13f_filed' }, null],
    ['a payload that is not a map', [] as unknown as Record<string, unknown>, null],
    ['numbers are read as text', { target: 'manager_detail', cik: 1067983 }, { cik: '1067983' }],
    ['an object where an id belongs', { target: 'manager_detail', cik: { $ne: 1 } }, null],
    // Hostile values
    ['path traversal in a cik', { target: 'manager_detail', cik: '../../etc/passwd' }, null],
    ['a huge cik', { target: 'manager_detail', cik: '9'.repeat(400) }, null],
    ['script text as a ticker', { target: 'stock_detail', ticker: '<script>alert(1)</script>' }, null],
    ['a query in a period', { target: 'manager_13f_changes', cik: '1', period: '2024Q1&userId=2' }, null],
    [
      'a colon in a person id',
      { target: 'political_person_detail', category: 'Congress', person_id: 'a:b' },
      null,
    ],
    [
      'a malformed optional value drops the target',
      { target: 'manager_detail', cik: '1', accession_no: 'x/../y' },
      null,
    ],
    ['a prototype key as target', { target: '__proto__', cik: '1' }, null],
    ['a prototype key as legacy type', { type: 'constructor', cik: '1' }, null],
  ])('%s', (_name, payload, expected) => {
    const target = parsePushPayload(payload);
    if (expected === null) {
      expect(target).toBeNull();
    } else {
      expect(target).toMatchObject(expected);
    }
  });

  test('shown texts are cleaned and bounded; unknown keys are ignored', () => {
    const target = parsePushPayload({
      target: 'insider_detail',
      cik: '1',
      display_name: `A\u0000B\u202e${'x'.repeat(500)}`,
      extra: 'ignored',
    });
    expect(target?.displayName.startsWith('AB')).toBe(true);
    expect(target?.displayName).toHaveLength(200);
    expect(Object.keys(target ?? {})).not.toContain('extra');
  });

  test.each([
    ['bidirectional marks and overrides', 'A\u200eB\u200fC\u202aD\u202bE\u202cF\u202dG\u202eH', 'ABCDEFGH'],
    ['isolates and the Arabic letter mark', '\u2066A\u2067B\u2068C\u2069\u061cD', 'ABCD'],
    ['zero-width space, byte-order mark and line separators', '\ufeffA\u200bB\u2028C\u2029D', 'ABCD'],
    ['Hangul fillers and braille blanks with nothing visible', '\u3164\uffa0\u115f\u1160\u2800', ''],
  ])('%s are stripped from shown texts', (_name, raw, expected) => {
    const target = parsePushPayload({ target: 'insider_detail', cik: '1', role: raw, issuer_name: raw });
    expect(target).toMatchObject({ role: expected, issuerName: expected });
  });

  test('a name drawn over with combining marks keeps only a few of them', () => {
    const target = parsePushPayload({
      target: 'insider_detail',
      cik: '1',
      display_name: `a${'\u0301'.repeat(100_000)}`,
    });
    expect(target?.displayName).toBe(`a${'\u0301'.repeat(MAX_COMBINING_MARKS)}`);
  });

  test('the cap counts code points and never leaves half a surrogate pair', () => {
    const face = '\u{1F600}';
    const target = parsePushPayload({
      target: 'insider_detail',
      cik: '1',
      display_name: `${'a'.repeat(199)}${face}${face}`,
    });
    expect(target?.displayName).toBe(`${'a'.repeat(199)}${face}`);
    const emoji = parsePushPayload({ target: 'insider_detail', cik: '1', display_name: face.repeat(300) });
    expect(Array.from(emoji?.displayName ?? '')).toHaveLength(200);
    expect(emoji?.displayName.endsWith(face)).toBe(true);
  });

  test('a dropped payload leaves one bounded debug line', () => {
    parsePushPayload({ target: 'x'.repeat(100), type: 'weird\nline' });
    const line = lines.find((l) => l.startsWith('Push: ignoring unsupported type='));
    expect(line).toBe(`Push: ignoring unsupported type=weird?line target=${'x'.repeat(40)}`);
  });
});

describe('dedupeKey', () => {
  test('joins the kind and the identifying fields in order, not the shown texts', () => {
    const t = new PushNavigationTarget({
      type: 'insiderDetail',
      cik: '1',
      period: 'p',
      accessionNo: 'a',
      category: 'c',
      personId: 'i',
      sourceId: 's',
      ticker: 't',
      filingType: 'f',
      tab: 'home',
      displayName: 'Name',
      role: 'Role',
      issuerName: 'Issuer',
    });
    expect(t.dedupeKey).toBe('insiderDetail|1|p|a|c|i|s|t|f|home');
  });

  test('ownership targets differ by source id; manager details that differ only there do not', () => {
    const key = (p: Record<string, unknown>) => parsePushPayload(p)?.dedupeKey;
    expect(key({ target: 'manager_ownership', cik: '1', source_id: 'a' })).not.toBe(
      key({ target: 'manager_ownership', cik: '1', source_id: 'b' }),
    );
    expect(key({ target: 'manager_detail', cik: '1', source_id: 'a' })).toBe(
      key({ target: 'manager_detail', cik: '1', source_id: 'b' }),
    );
  });
});

describe('parseAppLink', () => {
  test.each<[string, Partial<PushNavigationTarget>]>([
    [
      'corvane://manager/0001067983',
      { type: 'managerDetail', cik: '0001067983', period: '', accessionNo: '' },
    ],
    [
      'corvane://manager/1067983/extra?period=2024Q3&accession_no=0000950123-24-011775#frag',
      { cik: '1067983', period: '2024Q3', accessionNo: '0000950123-24-011775' },
    ],
    ['CORVANE://Manager/12', { cik: '12' }],
    ['corvane://manager/12?period=2024Q1&period=2024Q2', { period: '2024Q2' }],
    ['corvane://manager/%31%32', { cik: '12' }],
  ])('%s opens the manager', (url, expected) => {
    expect(parseAppLink(url)).toMatchObject(expected);
  });

  test.each([
    ['no path segment', 'corvane://manager'],
    ['empty path', 'corvane://manager/'],
    ['another host', 'corvane://evil.example/123'],
    ['a host that only starts alike', 'corvane://manager.evil.example/123'],
    ['user info before the host', 'corvane://manager@evil.example/123'],
    ['a port', 'corvane://manager:80/123'],
    ['another scheme', 'https://manager/123'],
    ['script scheme', 'javascript:alert(1)//manager/1'],
    ['path traversal', 'corvane://manager/../../etc/passwd'],
    ['encoded traversal', 'corvane://manager/..%2F..%2Fetc'],
    ['script text as cik', 'corvane://manager/<script>alert(1)</script>'],
    ['a huge cik', `corvane://manager/${'1'.repeat(64)}`],
    ['a huge link', `corvane://manager/1?period=${'Q'.repeat(5000)}`],
    ['bad percent encoding', 'corvane://manager/1?period=%E0%A4%A'],
    ['script in the period', 'corvane://manager/1?period=%3Cscript%3E'],
    ['a query smuggled in the accession number', 'corvane://manager/1?accession_no=1%26cik%3D2'],
    ['not a link at all', 'manager/123'],
    ['empty text', ''],
  ])('%s opens nothing', (_name, url) => {
    expect(parseAppLink(url)).toBeNull();
    expect(lines.some((l) => l.startsWith('MainScreen: ignoring app link'))).toBe(true);
  });
});
