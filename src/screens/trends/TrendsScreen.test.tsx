import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { initializeTranslations } from '../../localization/translations';
import { ProviderContainer, ProviderScope } from '../../providers/core';
import { KeyValueStore } from '../../services/KeyValueStore';
import { setReducedMotionForTests } from '../../utils/motion';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import type { LiveSignalsGateway } from './liveSignalsGateway';
import { useGatewayFirstPage } from './useGatewayFirstPage';
import { TrendsScreen } from './TrendsScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const gateway: LiveSignalsGateway = {
  listSignalScreeners: jest.fn(async () => []),
  saveSignalScreener: jest.fn(async (filterJson: string, name: string) => ({
    id: 1,
    name,
    filterJson,
    type: 'signal',
  })),
  deleteSavedScreener: jest.fn(async () => {}),
  searchStocks: jest.fn(async () => []),
  liveSignals: jest.fn(async () => ({ hasMore: false, items: [] })),
};

function setWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
}

async function renderScreen() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <TrendsScreen gateway={gateway} useFirstPage={useGatewayFirstPage} readFollowedTickers={() => []} />
      <ModalHost />
    </ProviderScope>,
  );
  await screen.findByTestId('live-signals-tab');
}

beforeAll(() => initializeTranslations());
beforeEach(async () => {
  jest.clearAllMocks();
  await KeyValueStore.instance.resetForTests();
});
afterEach(() => act(() => dismissAllModalsForTests()));

test.each([
  [390, 52],
  [700, 56],
])('at %d pixels the floating button is %d high, and the list ends clear of it', async (width, height) => {
  setWidth(width);
  await renderScreen();
  const fab = ReactNative.StyleSheet.flatten(screen.getByTestId('trends-fab').props.style);
  expect(fab.height).toBe(height);
  // Scrolled to its end, the last card stops above the button's top.
  const list = ReactNative.StyleSheet.flatten(
    screen.getByTestId('live-signals-list').props.contentContainerStyle,
  );
  expect(list.paddingBottom).toBeGreaterThanOrEqual(Number(fab.bottom) + height + 8);
});

test('the floating button opens the filter of the inner tab shown', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('trends-fab'));
  await screen.findByTestId('filter-sheet');
  act(() => dismissAllModalsForTests());

  fireEvent.press(screen.getByTestId('trends-tab-screener'));
  expect(screen.queryByTestId('live-signals-tab')).toBeNull();
  const tabLabel = within(screen.getByTestId('trends-tab-screener')).getByText(/./).props.children;
  expect(screen.getByTestId('trends-fab-label').props.children).toBe(tabLabel);
  fireEvent.press(screen.getByTestId('trends-fab'));
  await screen.findByTestId('screener-filter-sheet');
});

test('scrolling down collapses the button to its icon, scrolling up brings the label back', async () => {
  await renderScreen();
  const list = screen.getByTestId('live-signals-list');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  scrollTo(1);
  expect(screen.getByTestId('trends-fab-label')).toBeTruthy();
  scrollTo(40);
  expect(screen.queryByTestId('trends-fab-label')).toBeNull();
  scrollTo(38);
  expect(screen.getByTestId('trends-fab-label')).toBeTruthy();
});

test('coming back from the screener starts the live tab afresh from the stored built-in tab', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('live-chip-builtin_mag7'));
  fireEvent.press(screen.getByTestId('live-filter-button'));
  await screen.findByTestId('filter-sheet');
  fireEvent.press(screen.getByTestId('filter-scope-watchlist'));
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  expect(screen.getByTestId('live-chip-builtin_mag7').props.accessibilityState.checked).toBe(false);

  fireEvent.press(screen.getByTestId('trends-tab-screener'));
  fireEvent.press(screen.getByTestId('trends-tab-live'));
  await waitFor(() =>
    expect(screen.getByTestId('live-chip-builtin_mag7').props.accessibilityState.checked).toBe(true),
  );
  expect(gateway.listSignalScreeners).toHaveBeenCalledTimes(2);
});

/** Lets frames run (inside act, as the animation's end sets state) until `done` holds, up to 10 s. */
async function until(done: () => boolean) {
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(done()).toBe(true);
}

test('collapsing, the label slot closes over a few frames before the label goes; under reduced motion at once', async () => {
  await renderScreen();
  fireEvent(
    screen.getByTestId('trends-fab-measure', { includeHiddenElements: true }).children[0] as never,
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 20 } },
    },
  );
  const slotWidth = () => {
    let node = screen.getByTestId('trends-fab-label').parent;
    while (node && ReactNative.StyleSheet.flatten(node.props.style)?.overflow !== 'hidden')
      node = node.parent;
    return ReactNative.StyleSheet.flatten(node?.props.style)?.width;
  };
  const list = screen.getByTestId('live-signals-list');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  // The label's width, a pixel of room for the rounded measure, and the gap before it.
  expect(slotWidth()).toBe(69);
  scrollTo(1);
  scrollTo(40);
  expect(slotWidth()).toBeGreaterThan(0);
  await until(() => screen.queryByTestId('trends-fab-label') === null);
  scrollTo(38);
  await until(() => slotWidth() === 69);

  act(() => setReducedMotionForTests(true));
  try {
    scrollTo(80);
    expect(screen.queryByTestId('trends-fab-label')).toBeNull();
    scrollTo(70);
    expect(slotWidth()).toBe(69);
  } finally {
    act(() => setReducedMotionForTests(false));
  }
});
