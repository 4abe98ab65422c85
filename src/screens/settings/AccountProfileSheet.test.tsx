import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { tr } from '../../localization/translations';
import type { CorvaneApiService } from '../../services/CorvaneApiService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import { initTestTranslations } from '../../testing/testTranslations';
import { AccountProfileSheet } from './AccountProfileSheet';

// Replaces the clipboard module that the sheet imports; none of these tests copies the id.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The double serves the whole run, while the service is connected anew before each test.
 */
let double: GatewayDouble;
let api: CorvaneApiService;

beforeAll(async () => {
  await initTestTranslations();
  double = await startTestGateway();
});
afterAll(() => double.close());

// The order matters: old state goes first, then the service connects and signs in. The log is
// cleared last, so that it holds only requests made by the test itself.
beforeEach(async () => {
  double.reset();
  await KeyValueStore.instance.resetForTests();
  api = connectApiToDouble(double);
  await api.initialize();
  await api.signIn({ idToken: 'tok-sheet', provider: 2, displayNameArg: 'Ada', emailArg: 'ada@x.io' });
  double.clearLog();
});

/**
 * A function, not a value, because the log must be read after the save.
 */
const updates = () => double.requestLog.filter((r) => r.fn === 'updateProfile').map((r) => r.req!);

/**
 * The sheet takes its first values from the service as it renders, so the sign-in has to be
 * finished by now.
 */
function renderSheet() {
  render(<AccountProfileSheet dark={false} onSignOut={jest.fn()} onDeleteAccount={jest.fn()} />);
}

test('a new e-mail is saved with the stored name and shown after the save', async () => {
  renderSheet();
  fireEvent.press(screen.getByTestId('profile-name-edit'));
  fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Typed but left');
  // Editing the e-mail leaves name editing: the typed name is not sent.
  fireEvent.press(screen.getByTestId('profile-email-edit'));
  fireEvent.changeText(screen.getByTestId('profile-email-input'), '  ada@new.io ');
  // The awaited act lets the state changes of the save settle; the reply may still take longer,
  // hence the search for the message that follows.
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  await screen.findByText(tr('settings.profile_saved'));
  // The name comes from the service, not from the abandoned draft, and the blanks around the
  // address are trimmed.
  expect(updates()).toEqual([expect.objectContaining({ displayName: 'Ada', email: 'ada@new.io' })]);
  expect(screen.getByTestId('profile-email-value')).toHaveTextContent('ada@new.io');
  expect(api.email).toBe('ada@new.io');
});

test('an empty name is refused with a message and nothing is sent', async () => {
  renderSheet();
  fireEvent.press(screen.getByTestId('profile-name-edit'));
  fireEvent.changeText(screen.getByTestId('profile-name-input'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  // No waiting here: the refusal happens before any request is made.
  expect(screen.getByText(tr('settings.display_name_empty'))).toBeTruthy();
  expect(updates()).toHaveLength(0);
  expect(api.displayName).toBe('Ada');
});

// A failed save also ends editing, which is why the value tile can be found again afterwards.
test('a refused save says so and keeps the stored values', async () => {
  double.setFault('updateProfile', { status: 500, times: 1 });
  renderSheet();
  fireEvent.press(screen.getByTestId('profile-name-edit'));
  fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Ada King');
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  await waitFor(() => expect(screen.getByText(tr('settings.profile_save_failed'))).toBeTruthy());
  expect(screen.getByTestId('profile-name-value')).toHaveTextContent('Ada');
  expect(api.displayName).toBe('Ada');
});

// The blank is trimmed to an empty text, so the first two cases end alike; the third has content
// but is no address.
test.each([
  ['empty', ''],
  ['one blank', ' '],
  ['not an address', 'ada at x.io'],
])(
  'an e-mail that is %s is refused with a message; nothing is sent and the old one stays',
  async (_, typed) => {
    renderSheet();
    fireEvent.press(screen.getByTestId('profile-email-edit'));
    fireEvent.changeText(screen.getByTestId('profile-email-input'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(screen.getByText(tr('settings.email_invalid'))).toBeTruthy();
    expect(screen.queryByText(tr('settings.profile_saved'))).toBeNull();
    expect(updates()).toHaveLength(0);
    expect(api.email).toBe('ada@x.io');
  },
);

test('an e-mail the gateway turns down is reported as not saved and the old one is shown', async () => {
  // This address passes the sheet's own check, so the request does go out and the refusal comes
  // from the double. The sheet reports it just like the failed status above.
  double.setFault('updateProfile', { tarsRet: 3, times: 1 });
  renderSheet();
  fireEvent.press(screen.getByTestId('profile-email-edit'));
  fireEvent.changeText(screen.getByTestId('profile-email-input'), 'ada@refused.io');
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  await waitFor(() => expect(screen.getByText(tr('settings.profile_save_failed'))).toBeTruthy());
  expect(screen.getByTestId('profile-email-value')).toHaveTextContent('ada@x.io');
  expect(api.email).toBe('ada@x.io');
});
