import managerList from './__fixtures__/managerList.json';
import { RecordParseError } from './jsonReading';
import { categoryEmoji, ManagerInfo, ManagerListPerfMeta, ManagerPerfBrief } from './managerRecords';

describe('ManagerInfo', () => {
  test('reads a full manager-list reply', () => {
    const [berkshire, pershing, blank] = ManagerInfo.listFromJson(managerList.managers);
    expect(berkshire).toEqual({
      cik: '0001067983',
      name: 'Berkshire Hathaway Inc',
      category: 'tier1_legends',
      categoryLabel: 'Legends',
      country: 'US',
      aumTag: '$267B',
      emoji: '🏆',
      description: 'Long-term value investing.',
      reason: 'Concentrated, long holding periods',
      portfolioValue: 267500000000,
      inactive: false,
      profileNote: '',
      perf: {
        has1y: true,
        ret1y: 0.184,
        rank1y: 12,
        rank3y: 7,
        hasExcess3y: true,
        ret3y: 0.412,
        cagr3y: 0.122,
        status1y: 'ok',
        unrankedReason3y: '',
        unrankedReason1y: '',
        frozen: false,
      },
      latestPeriod: '2024Q3',
      latestFiledAt: '2024-11-14 16:02:11',
    });
    // "hasPerf" false: the perf object beside it is not read.
    expect(pershing?.perf).toBeNull();
    expect(pershing?.emoji).toBe('🐺');
    expect(pershing?.portfolioValue).toBe(12);
    expect(blank).toEqual(ManagerInfo.fromJson({}));
    expect(Object.isFrozen(berkshire)).toBe(true);
  });

  test('null as the whole input is a manager of defaults with the whale', () => {
    const m = ManagerInfo.fromJson(null);
    expect(m.cik).toBe('');
    expect(m.emoji).toBe('🐋');
    expect(m.perf).toBeNull();
    expect(m.portfolioValue).toBe(0);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['hasPerf true with a perf object', { hasPerf: true, perf: { rank1y: 3.9 } }, true],
    ['hasPerf true with a null perf', { hasPerf: true, perf: null }, false],
    ['hasPerf true with a text perf', { hasPerf: true, perf: 'x' }, false],
    ['hasPerf missing with a perf object', { perf: { rank1y: 2 } }, false],
    ['hasPerf as text with a perf object', { hasPerf: 'true', perf: { rank1y: 2 } }, false],
  ])('%s', (_label, json, hasPerf) => {
    const m = ManagerInfo.fromJson(json);
    expect(m.perf !== null).toBe(hasPerf);
    if (hasPerf) expect(m.perf?.rank1y).toBe(3);
  });

  test('a bad field inside perf fails the manager and names the path', () => {
    expect(() => ManagerInfo.fromJson({ hasPerf: true, perf: { frozen: 'no' } })).toThrow(
      'ManagerPerfBrief field "perf.frozen"',
    );
  });

  test.each<[string, unknown]>([
    ['portfolioValue', '1200'],
    ['inactive', 1],
    ['name', 5],
    ['category', ['activist']],
  ])('a %s of the wrong type fails the parse', (key, value) => {
    expect(() => ManagerInfo.fromJson({ [key]: value })).toThrow(RecordParseError);
  });

  test('a manager list given as something other than a list fails', () => {
    expect(() => ManagerInfo.listFromJson({ managers: [] })).toThrow(RecordParseError);
    expect(() => ManagerInfo.fromJson('0001067983')).toThrow(RecordParseError);
  });

  test('create fills the rest with defaults and derives the emoji', () => {
    const m = ManagerInfo.create({ cik: '1', name: 'Owner', category: 'owner', categoryLabel: 'Owner' });
    expect(m).toEqual({
      ...ManagerInfo.fromJson({ cik: '1', name: 'Owner', category: 'owner' }),
      categoryLabel: 'Owner',
    });
    expect(ManagerInfo.create({ cik: '1', name: 'n', category: 'hf_quant' }).emoji).toBe('🦈');
  });
});

test.each([
  ['tier1_legends', '\u{1F3C6}'],
  ['hf_quant', '\u{1F988}'],
  ['tech_growth', '\u{1F680}'],
  ['activist', '\u{1F43A}'],
  ['deep_value', '\u{1F9D8}'],
  ['sovereign_bigbank', '\u{1F3DB}\u{FE0F}'],
  ['Activist', '\u{1F40B}'],
  ['', '\u{1F40B}'],
  ['owner', '\u{1F40B}'],
  ['toString', '\u{1F40B}'],
])('categoryEmoji(%p)', (category, emoji) => {
  expect(categoryEmoji(category)).toBe(emoji);
});

test('ManagerPerfBrief.fromJson wants an object', () => {
  expect(ManagerPerfBrief.fromJson({}).rank1y).toBe(0);
  expect(() => ManagerPerfBrief.fromJson(null)).toThrow(RecordParseError);
});

describe('ManagerListPerfMeta', () => {
  test('reads the top level of the manager-list reply', () => {
    expect(ManagerListPerfMeta.fromJson(managerList)).toEqual({
      hasBench1y: true,
      bench1y: 0.241,
      perfAsof: '2024-11-30',
      rankTotal1y: 312,
      rankTotal3y: 280,
      hasBench3y: true,
      bench3y: 0.291,
    });
  });

  test('toJson writes the seven keys in order, and reads back the same', () => {
    const empty = ManagerListPerfMeta.toJson(ManagerListPerfMeta.fromJson({}));
    expect(JSON.stringify(empty)).toBe(
      '{"hasBench1y":false,"bench1y":0,"hasBench3y":false,"bench3y":0,"perfAsof":"","rankTotal1y":0,"rankTotal3y":0}',
    );
    const meta = ManagerListPerfMeta.fromJson(managerList);
    expect(
      ManagerListPerfMeta.fromJson(JSON.parse(JSON.stringify(ManagerListPerfMeta.toJson(meta)))),
    ).toEqual(meta);
  });

  test('a text total fails', () => {
    expect(() => ManagerListPerfMeta.fromJson({ rankTotal1y: '312' })).toThrow('"rankTotal1y"');
  });
});
