import { FakePushPlatform } from './FakePushPlatform';
import { FirebaseBootstrap, firebaseMessagingBackgroundHandler } from './FirebaseBootstrap';

test('one shared start; a failed start is forgotten so the next call tries again', async () => {
  const platform = new FakePushPlatform();
  FirebaseBootstrap.setPlatformForTests(platform);
  platform.initializeFailure = new Error('no services');
  await expect(FirebaseBootstrap.initialize()).rejects.toThrow('no services');
  // The background handler swallows the same failure.
  await expect(firebaseMessagingBackgroundHandler({ data: {} })).resolves.toBeUndefined();

  platform.initializeFailure = null;
  const a = FirebaseBootstrap.initialize();
  const b = FirebaseBootstrap.initialize();
  expect(a).toBe(b);
  await expect(a).resolves.toBe(platform);
  await FirebaseBootstrap.initialize();
  expect(platform.calls.filter((c) => c === 'initialize')).toHaveLength(3);
});
