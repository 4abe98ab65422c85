/*
 * Checks when a lazy component shows its frame, its retry or the loaded component, and when it
 * calls its loader again. Each test makes its own lazy component, because the fetched module is
 * kept per `lazyComponent` call and would otherwise carry over. What is on screen, together with
 * the loader's call count, tells a reused module from a second fetch.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { initTestTranslations } from '../testing/testTranslations';
import { AppText } from './AppText';
import { lazyComponent } from './lazyComponent';
import { InlineLoadFrame, PageLoadFrame } from './lazyFrames';

beforeAll(initTestTranslations);
// React reports every error a boundary catches.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function Greeting({ name }: { name: string }) {
  return <AppText testID="greeting">Hello {name}</AppText>;
}

/**
 * Stands outside the lazy component and swaps its children for the text of an error that reaches
 * it, so a test can see that the error got through.
 */
class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <AppText testID="outer-error">{String(this.state.error)}</AppText>
    ) : (
      this.props.children
    );
  }
}

test('a failed chunk shows the error view; retry fetches again and later mounts draw at once', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyComponent(load, PageLoadFrame);

  const first = render(<Lazy name="Ada" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  const retry = await screen.findByRole('button', { name: /Retry/ });
  expect(screen.queryByTestId('greeting')).toBeNull();

  await userEvent.setup().press(retry);
  // JSX passes the literal text and `{name}` as two children, hence an array rather than one
  // string.
  expect((await screen.findByTestId('greeting')).props.children).toEqual(['Hello ', 'Ada']);
  // One rejected call and one from the retry.
  expect(load).toHaveBeenCalledTimes(2);
  first.unmount();

  render(<Lazy name="Bo" />);
  // This query does not wait: the module outlives the unmount, so the new mount must draw it in
  // its first render.
  expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Bo']);
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a new mount after a failure fetches again without a retry press', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyComponent(load, InlineLoadFrame);
  const first = render(<Lazy name="Ada" />);
  await screen.findByRole('button', { name: /Retry/ });
  // The failed flag goes with this mount, and the rejected fetch was already forgotten, so the
  // next mount's effect starts a new one.
  first.unmount();

  render(<Lazy name="Cy" />);
  expect(await screen.findByTestId('greeting')).toBeTruthy();
});

test('an error of the loaded component is not taken for a failed load', async () => {
  function Broken(): ReactNode {
    throw new Error('render bug');
  }
  // The load itself succeeds; the throw comes later, when `Broken` renders, so it must reach the
  // outer boundary.
  const Lazy = lazyComponent(() => Promise.resolve(Broken), PageLoadFrame);
  render(
    <Catch>
      <View>
        <Lazy />
      </View>
    </Catch>,
  );
  expect((await screen.findByTestId('outer-error')).props.children).toBe('Error: render bug');
  expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
});

test('a preloaded component draws on its first mount; a failed preload leaves the mount to fetch again', async () => {
  const load = jest.fn<Promise<typeof Greeting>, []>().mockResolvedValue(Greeting);
  const Lazy = lazyComponent(load, PageLoadFrame);
  // Awaited so that the module is stored before the render below, whose effect then has nothing to
  // fetch.
  await Lazy.preload();
  render(<Lazy name="Ada" />);
  expect(screen.getByTestId('greeting')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);

  const flaky = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Later = lazyComponent(flaky, PageLoadFrame);
  // The rejection reaches whoever called `preload`. It also clears the shared fetch, so the mount
  // below makes the second call.
  await expect(Later.preload()).rejects.toThrow('offline');
  render(<Later name="Bo" />);
  expect(await screen.findByText('Hello Bo')).toBeTruthy();
  expect(flaky).toHaveBeenCalledTimes(2);
});
