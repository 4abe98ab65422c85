/*
 * Checks the Android side of sharing without a device: Expo's sharing, font and file modules are
 * replaced by mocks, and the fake file records what would be written. Each test sets the answer of
 * the sheet or the capture first, then compares the outcome with the recorded writes and calls.
 */
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { sharePlatform } from './sharePlatform.native';

const written: { uri: string; content: string }[] = [];

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    /**
     * Keeps only the content, so the encoding option passed along with it is not checked here.
     */
    write(content: string) {
      written.push({ uri: this.uri, content });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  // Emptied in place, because the fake File pushes into this same array.
  written.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('Android writes the PNG to the cache folder and reports it handed over, as far as it can tell', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  await expect(sharePlatform.share('cG5n', 'corvane_share_1.png', null)).resolves.toBe('handedOver');
  expect(written).toEqual([{ uri: 'file:///cache/corvane_share_1.png', content: 'cG5n' }]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/corvane_share_1.png',
    expect.objectContaining({ mimeType: 'image/png' }),
  );
});

test('without a share sheet nothing is written and the answer is unavailable', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
  await expect(sharePlatform.share('cG5n', 'x.png', null)).resolves.toBe('unavailable');
  expect(written).toEqual([]);
});

test('a capture without bytes is none', async () => {
  jest.mocked(captureRef).mockResolvedValueOnce('');
  const result = sharePlatform.capture({}, { width: 1125, height: 2000 }, 50);
  // The capture sleeps on a fake timer first, so awaiting the result before advancing the clock by
  // its 50 ms would hang.
  await jest.advanceTimersByTimeAsync(50);
  await expect(result).resolves.toBeNull();
  expect(captureRef).toHaveBeenCalledWith({}, { format: 'png', result: 'base64', width: 1125, height: 2000 });
});
