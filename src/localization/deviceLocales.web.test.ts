import { deviceLocales } from './deviceLocales.web';
import { supportedTagFor } from './translations';

jest.mock('expo-localization', () => ({ getLocales: () => [] }));

function withNavigator(nav: { languages?: readonly string[]; language?: string } | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('deviceLocales on the web', () => {
  test.each([
    [{ languages: ['zh-Hant-HK', 'en-US'] }, 'zh-TW'],
    [{ languages: ['zh-SG'] }, 'zh-CN'],
    [{ languages: ['pt_PT'] }, 'pt-BR'],
    [{ languages: ['nl-NL', 'fr-BE'] }, 'fr'],
    [{ languages: ['es-419'] }, 'es'],
    // An older browser: one language and no list.
    [{ languages: [], language: 'de-AT' }, 'de'],
  ])('%j reads as %s', (nav, expected) => {
    withNavigator(nav);
    const tag = deviceLocales()
      .map((l) => supportedTagFor(l))
      .find((t) => t !== null);
    expect(tag).toBe(expected);
  });

  test("the browser's tags keep their parts; no navigator, or none of them, gives no language", () => {
    withNavigator({ languages: ['zh-Hant-TW'] });
    expect(deviceLocales()).toEqual([{ languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW' }]);
    withNavigator({ languages: [] });
    expect(deviceLocales()).toEqual([]);
    withNavigator(undefined);
    expect(deviceLocales()).toEqual([]);
  });
});
