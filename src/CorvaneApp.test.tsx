import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CorvaneApp, SPLASH_MESSAGE } from './CorvaneApp';
import { TranslationScope } from './localization/LocaleRebuildScope';
import { appTranslations } from './localization/translations';
import { apiInitProvider, appLocaleProvider } from './providers/appProviders';
import { ProviderScope } from './providers/core';
import { connectedAppSuite } from './testing/connectedAppSuite';

const suite = connectedAppSuite();

beforeEach(async () => {
  await suite.api.initialize();
  suite.newContainer();
});

function renderApp() {
  render(
    <TranslationScope>
      <ProviderScope container={suite.container}>
        <CorvaneApp />
      </ProviderScope>
    </TranslationScope>,
  );
}

test('the splash shows until start-up first completes; a later re-run keeps the main screen', async () => {
  suite.double.setFault('signIn', { delayMs: 400, times: 2 });
  renderApp();
  expect(screen.getByText(SPLASH_MESSAGE)).toBeTruthy();
  expect(screen.queryByTestId('main-screen')).toBeNull();
  await screen.findByTestId('main-screen');
  expect(screen.queryByText(SPLASH_MESSAGE)).toBeNull();

  // Signed out again: the re-run signs in anew, behind the main screen.
  await act(() => suite.api.clearAllLocalData());
  act(() => suite.container.invalidate(apiInitProvider));
  expect(suite.container.read(apiInitProvider).status).toBe('loading');
  expect(screen.getByTestId('main-screen')).toBeTruthy();
  expect(screen.queryByText(SPLASH_MESSAGE)).toBeNull();
  await act(() => suite.container.future(apiInitProvider));
  expect(suite.double.requestLog.filter((r) => r.fn === 'signIn')).toHaveLength(2);
});

test('a failed first sign-in still leads to the main screen', async () => {
  suite.double.setFault('signIn', { status: 503, times: 1 });
  renderApp();
  await screen.findByTestId('main-screen');
  expect(suite.api.userId).toBe(0);
});

test('the gateway locale follows the interface language from the first build and on every change', async () => {
  await appTranslations.i18n.changeLanguage('pt-BR');
  renderApp();
  expect(suite.api.locale).toBe('pt_BR');
  await screen.findByTestId('main-screen');
  await waitFor(() => expect(suite.double.requestLog.length).toBeGreaterThan(0));
  expect(
    suite.double.requestLog.every((r) => (r.req?.userBase as { locale?: string }).locale === 'pt_BR'),
  ).toBe(true);

  // Through the language menu: interface, gateway locale and the locale provider together.
  fireEvent.press(screen.getByTestId('tab-settings'));
  // The settings page's module loads on first use.
  fireEvent.press(await screen.findByTestId('settings-language'));
  fireEvent.press(await screen.findByTestId('language-option-ko_KR'));
  await waitFor(() => expect(suite.container.read(appLocaleProvider)).toBe('ko_KR'));
  expect(suite.api.locale).toBe('ko_KR');
  expect(appTranslations.i18n.language).toBe('ko');
});
