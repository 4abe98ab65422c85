import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { asyncData, valueOrNull } from './AsyncValue';
import { ProviderContainer } from './ProviderContainer';
import { ProviderScope, useNotifier, useWatch, useWatchIf } from './ProviderScope';
import { AsyncNotifier, asyncNotifierProvider, family, stateProvider, type Ref } from './providers';

const query = stateProvider(() => 'aapl');
let builds = 0;
let disposals = 0;

class Upper extends AsyncNotifier<string> {
  async build(ref: Ref) {
    const q = ref.watch(query);
    builds += 1;
    ref.onDispose(() => {
      disposals += 1;
    });
    return q.toUpperCase();
  }
  shout() {
    this.state = asyncData(`${valueOrNull(this.state) ?? ''}!`);
  }
}

const upper = asyncNotifierProvider(() => new Upper(), { autoDispose: true });
const suffixed = family((suffix: { s: string }) =>
  asyncNotifierProvider(() => new Upper(), { autoDispose: true, name: suffix.s }),
);

function Ticker() {
  const v = useWatch(upper);
  const notifier = useNotifier(upper);
  return (
    <Pressable onPress={() => notifier.shout()}>
      <Text>{v.status === 'data' ? v.value : 'loading'}</Text>
    </Pressable>
  );
}

function FamilyTicker() {
  // A new argument object on every render must still reach the one instance.
  const v = useWatch(suffixed({ s: 'x' }));
  return <Text>{valueOrNull(v) ?? 'loading'}</Text>;
}

let container: ProviderContainer;

beforeEach(() => {
  builds = 0;
  disposals = 0;
  container = new ProviderContainer();
});

afterEach(() => container.dispose());

function renderInScope(node: React.ReactNode) {
  return render(
    <StrictMode>
      <ProviderScope container={container}>{node}</ProviderScope>
    </StrictMode>,
  );
}

it('renders the value, follows changes and notifier operations, without a double build', async () => {
  renderInScope(<Ticker />);
  expect(await screen.findByText('AAPL')).toBeTruthy();

  await act(async () => container.set(query, 'msft'));
  expect(await screen.findByText('MSFT')).toBeTruthy();

  await act(async () => container.notifier(upper).shout());
  expect(screen.getByText('MSFT!')).toBeTruthy();
  // One build per query value: StrictMode's second render and remount reuse the instance.
  expect(builds).toBe(2);
  expect(disposals).toBe(1);
});

it('a render after a dependency changed leaves the rebuild, and the other watchers, to the scheduled flush', async () => {
  function Asker() {
    const [asked, setAsked] = useState(false);
    const v = useWatch(upper);
    const onPress = () => {
      setAsked(true);
      container.set(query, 'msft');
    };
    return (
      <Pressable testID="ask" onPress={onPress}>
        <Text>{`${asked ? 'asked' : 'idle'} ${valueOrNull(v) ?? 'loading'}`}</Text>
      </Pressable>
    );
  }
  renderInScope(
    <>
      <Asker />
      <Ticker />
    </>,
  );
  expect(await screen.findByText('idle AAPL')).toBeTruthy();

  // Asker renders again while the provider is stale; rebuilding it there would update Ticker mid-render.
  fireEvent.press(screen.getByTestId('ask'));
  expect(await screen.findByText('asked MSFT')).toBeTruthy();
  expect(screen.getByText('MSFT')).toBeTruthy();
  expect(builds).toBe(2);
});

it('disposes the instance when the last component unmounts', async () => {
  const view = renderInScope(<Ticker />);
  await screen.findByText('AAPL');
  await act(async () => view.unmount());
  expect(disposals).toBe(1);

  renderInScope(<Ticker />);
  await screen.findByText('AAPL');
  expect(builds).toBe(2);
});

it('keeps one instance for a family argument rebuilt on every render', async () => {
  const view = renderInScope(<FamilyTicker />);
  await screen.findByText('AAPL');
  view.rerender(
    <StrictMode>
      <ProviderScope container={container}>
        <FamilyTicker />
      </ProviderScope>
    </StrictMode>,
  );
  await act(async () => undefined);
  expect(screen.getByText('AAPL')).toBeTruthy();
  expect(builds).toBe(1);
});

it('useWatchIf asks for nothing until it is given a provider, and lets it go when it is taken back', async () => {
  function Maybe() {
    const [wanted, setWanted] = useState(false);
    const v = useWatchIf(wanted ? upper : null);
    return (
      <Pressable testID="toggle" onPress={() => setWanted((w) => !w)}>
        <Text>{v === undefined ? 'none' : (valueOrNull(v) ?? 'loading')}</Text>
      </Pressable>
    );
  }
  renderInScope(<Maybe />);
  expect(screen.getByText('none')).toBeTruthy();
  await act(async () => undefined);
  expect(builds).toBe(0);

  fireEvent.press(screen.getByTestId('toggle'));
  expect(await screen.findByText('AAPL')).toBeTruthy();
  expect(builds).toBe(1);

  fireEvent.press(screen.getByTestId('toggle'));
  expect(screen.getByText('none')).toBeTruthy();
  await act(async () => undefined);
  expect(disposals).toBe(1);
});

it('fails clearly outside a scope', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Ticker />)).toThrow('no ProviderScope');
});
