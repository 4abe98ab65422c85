/*
 * The image's onLoad and onError props are called by hand, so each test chooses how a load ends.
 * One test rerenders a single mounted tree with changing URLs, as a recycled list row would, and
 * checks the letter after each step. The other covers an empty URL, where no image is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LogoAvatar } from './LogoAvatar';

const avatar = (logoUrl: string, ticker: string) => (
  <LogoAvatar logoUrl={logoUrl} ticker={ticker} isDark={false} />
);
/**
 * Looked up again at each use, because a new URL mounts a new image and a failed one is removed.
 */
const image = () => screen.UNSAFE_queryByType(Image);
const letterShown = (letter: string) => screen.queryByText(letter) !== null;

test('a recycled row shows the new ticker letter until the new logo has loaded, and after it fails', () => {
  const { rerender } = render(avatar('https://logos.test/aapl.png', 'AAPL'));
  expect(letterShown('A')).toBe(true);
  act(() => image()!.props.onLoad?.({}));
  expect(letterShown('A')).toBe(false);

  rerender(avatar('https://logos.test/msft.png', 'MSFT'));
  expect(letterShown('M')).toBe(true);
  act(() => image()!.props.onError?.({}));
  expect(letterShown('M')).toBe(true);
  expect(image()).toBeNull();

  // Back to the first logo, which the image cache still holds: it loads again before it shows.
  rerender(avatar('https://logos.test/aapl.png', 'AAPL'));
  expect(letterShown('A')).toBe(true);
  act(() => image()!.props.onLoad?.({}));
  expect(letterShown('A')).toBe(false);
});

test.each([
  ['brk.b', 'b'],
  ['', '?'],
])('without a logo URL the ticker "%s" shows "%s"', (ticker, letter) => {
  render(avatar('', ticker));
  expect(letterShown(letter)).toBe(true);
  expect(image()).toBeNull();
});
