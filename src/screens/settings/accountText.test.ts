/*
 * Checks, table by table, which title and subtitle each kind of account gets and how names shrink
 * to initials.
 */
import { accountTitles, initials, type AccountFacts } from './accountText';

/**
 * Defaults describe a linked user without name or e-mail, so each case states only what differs.
 */
const user = (fields: Partial<AccountFacts>): AccountFacts => ({
  authProvider: 2,
  displayName: '',
  email: '',
  userId: 42,
  ...fields,
});

// Columns: case name, changed fields, expected title, expected subtitle.
test.each<[string, Partial<AccountFacts>, string, string]>([
  ['linked with name and e-mail', { displayName: 'Ada L', email: 'ada@x.io' }, 'Ada L', 'ada@x.io • ID: 42'],
  ['linked without a name', { email: 'ada@x.io' }, 'ada', 'ID: 42'],
  ['linked with neither', {}, 'ID: 42', 'ID: 42'],
  ['another linked kind', { authProvider: 3, displayName: 'Bo' }, 'Bo', 'ID: 42'],
  ['anonymous, a name from before is not shown', { authProvider: 1, displayName: 'Old' }, 'Guest', 'ID: 42'],
  ['no user yet', { authProvider: 0, userId: 0 }, 'Guest', 'ID: -'],
])('%s', (_label, fields, title, subtitle) => {
  expect(accountTitles(user(fields), 'Guest')).toEqual({ title, subtitle });
});

// Covers a blank name, repeated spaces, a third word and an accented letter.
test.each([
  ['   ', '?'],
  ['ada', 'A'],
  ['ada  lovelace byron', 'AL'],
  ['élodie durand', 'ÉD'],
])('the initials of %j are %j', (name, expected) => {
  expect(initials(name)).toBe(expected);
});
