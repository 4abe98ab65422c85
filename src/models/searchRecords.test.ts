import search from './__fixtures__/search.json';
import { RecordParseError } from './jsonReading';
import { SearchReply } from './searchRecords';

test('stock hits keep those with a ticker', () => {
  expect(SearchReply.stocks(search)).toEqual([
    { ticker: 'AAPL', issuer: 'APPLE INC', holderCount: 4210 },
    { ticker: 'APLE', issuer: '', holderCount: 0 },
  ]);
});

test('manager hits unwrap a "manager" member and keep hits without a CIK', () => {
  const managers = SearchReply.managers(search);
  expect(managers.map((m) => [m.cik, m.emoji])).toEqual([
    ['0001067983', '🏆'],
    ['0001350694', '🦈'],
    ['', '🐋'],
    ['', '🐋'],
  ]);
});

test('insider hits keep those with a CIK', () => {
  expect(SearchReply.insiders(search)).toEqual([
    { cik: '0001214156', name: 'Cook Timothy D', title: 'Chief Executive Officer', company: 'APPLE INC' },
  ]);
});

test('political hits keep those with a person id', () => {
  const people = SearchReply.politicalPeople(search);
  expect(people.map((p) => [p.bioguideId, p.branch])).toEqual([
    ['P000197', 'Congress'],
    ['oge-1042', 'Executive'],
  ]);
});

test('a reply with only stocks gives empty other lists', () => {
  const reply = { stocks: [{ ticker: 'AAPL' }] };
  expect(SearchReply.stocks(reply)).toHaveLength(1);
  expect(SearchReply.managers(reply)).toEqual([]);
  expect(SearchReply.insiders(reply)).toEqual([]);
  expect(SearchReply.politicalPeople({ politicalPeople: null })).toEqual([]);
});

test.each<[string, () => unknown, string]>([
  [
    'a "manager" member of another type',
    () => SearchReply.managers({ managers: [{ manager: 'x' }] }),
    'managers[0].manager',
  ],
  [
    'a fractional holder count',
    () => SearchReply.stocks({ stocks: [{ ticker: 'A', holderCount: 2.5 }] }),
    'stocks[0].holderCount',
  ],
  ['an insider list that is an object', () => SearchReply.insiders({ insiders: {} }), 'insiders'],
])('%s fails', (_label, parse, path) => {
  try {
    parse();
    throw new Error('no error');
  } catch (e) {
    expect(e).toBeInstanceOf(RecordParseError);
    expect((e as RecordParseError).path).toBe(path);
  }
});
