import { versionText } from './appVersion';

const CONFIG = { version: '1.0.0', android: { versionCode: 7 } };

test.each([
  ['the installed package wins', { name: '1.4.0', build: '57' }, CONFIG, '1.4.0 (57)'],
  ['an installed package without a build number', { name: '1.4.0', build: null }, CONFIG, '1.4.0'],
  ['no package (the web): the app config', { name: null, build: null }, CONFIG, '1.0.0 (7)'],
  ['a config without a version code', { name: null, build: null }, { version: '1.0.0' }, '1.0.0'],
  [
    'a version code that is no integer',
    { name: null, build: null },
    { version: '1.0.0', android: { versionCode: 1.5 } },
    '1.0.0',
  ],
  ['neither', { name: null, build: null }, null, '--'],
])('%s', (_, installed, config, shown) => {
  expect(versionText(installed, config)).toBe(shown);
});
