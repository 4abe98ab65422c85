import { setDebugSink } from '../utils/debugLog';
import { AuthService } from './AuthService';
import { FakeGoogleSignIn } from './FakeGoogleSignIn';

const account = { id: 'g1', displayName: 'Ada Lovelace', email: 'ada@example.com' };

test.each<[string, (g: FakeGoogleSignIn) => void, object | null]>([
  [
    'a picked account',
    (g) => g.willPick(account, 'id-token-1'),
    {
      type: 'google',
      idToken: 'id-token-1',
      displayName: 'Ada Lovelace',
      email: 'ada@example.com',
    },
  ],
  [
    'an account without a display name',
    (g) => g.willPick({ ...account, displayName: null }, 'id-token-2'),
    {
      type: 'google',
      idToken: 'id-token-2',
      displayName: '',
      email: 'ada@example.com',
    },
  ],
  ['a cancelled picker', (g) => g.willCancel(), null],
  ['no id token issued', (g) => g.willPick(account, null), null],
  ['an empty id token', (g) => g.willPick(account, ''), null],
  ['an SDK error', (g) => g.willFail(new Error('DEVELOPER_ERROR')), null],
])('google sign-in with %s', async (_name, script, expected) => {
  const google = new FakeGoogleSignIn();
  script(google);
  await expect(new AuthService(google).signIn('google')).resolves.toEqual(expected);
});

test('apple is not offered here; sign-out errors are swallowed', async () => {
  const google = new FakeGoogleSignIn().willPick(account);
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  const auth = new AuthService(google);
  try {
    await expect(auth.signIn('apple')).resolves.toBeNull();
    expect(google.signInCalls).toBe(0);
    google.signOut = () => Promise.reject(new Error('offline'));
    await expect(auth.signOut()).resolves.toBeUndefined();
  } finally {
    setDebugSink(null);
  }
  expect(lines).toEqual([
    expect.stringMatching(/^AuthService\.signIn: apple failed/),
    expect.stringMatching(/^AuthService\.signOut: .*offline/),
  ]);
});
