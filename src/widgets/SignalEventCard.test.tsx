import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { setDetailNavigatorSource } from '../utils/openDetail';
import { SignalEventCard } from './SignalEventCard';
import type { SignalCardEvent } from './signals/signalCardText';

const event: SignalCardEvent = {
  signalType: 'INSIDER_FORM4',
  eventType: 'INSIDER_SELL',
  transactionCode: 'S',
  activityGroup: '',
  activityKind: 'market_sale',
  accessionNo: '0001127602-24-014321',
  ticker: 'NVDA',
  issuerName: 'NVIDIA Corp',
  filerCik: '0001197649',
  filerName: 'Huang Jen Hsun',
  officerTitle: 'President and CEO',
  roleKind: 'ceo',
  valueUsd: 12_500_000,
  shares: 100_000,
  avgPrice: 125,
  ownershipPct: 0,
  actionKind: '',
  interpretationKind: '',
  isMarketTrade: true,
  filedAt: '2024-06-14T20:15:00Z',
  isTrackedManager: false,
  linkedManagerCik: '',
  sharesPrev: 0,
  changeAction: '',
  sharesHeld: 800_000,
};

function renderCard(e: SignalCardEvent, canOpenHolder = true) {
  const push = jest.fn();
  setDetailNavigatorSource(() => ({ push }));
  render(<SignalEventCard event={e} canOpenHolder={canOpenHolder} />);
  return push;
}

const pushed = (push: jest.Mock) => push.mock.calls.map(([name, params]) => ({ name, params }));

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(ReactNative.Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  setDetailNavigatorSource(null);
});

test('shows the label, the date and at most four chips, and opens the stock from the card', () => {
  const dispatch = renderCard(event);
  expect(screen.getByText('Sell · S')).toBeTruthy();
  expect(screen.getByText('2024-06-14')).toBeTruthy();
  expect(screen.getByText(/\u2066\$12\.5M\u2069/)).toBeTruthy();
  expect(screen.getByText(/\u2066\$125\.00\u2069/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('signal-card'));
  expect(pushed(dispatch)).toEqual([
    { name: 'StockDetail', params: { ticker: 'NVDA', name: 'NVIDIA Corp' } },
  ]);
});

test('the filer line opens the insider only, and nothing when not allowed', () => {
  const dispatch = renderCard(event);
  fireEvent.press(screen.getByTestId('signal-card-holder'));
  expect(pushed(dispatch)).toEqual([
    {
      name: 'InsiderDetail',
      params: {
        cik: '0001197649',
        name: 'Huang Jen Hsun',
        role: 'President and CEO',
        ticker: 'NVDA',
        issuerName: 'NVIDIA Corp',
      },
    },
  ]);
  screen.unmount();
  const none = renderCard(event, false);
  fireEvent.press(screen.getByTestId('signal-card-holder'));
  expect(none).not.toHaveBeenCalled();
});

test('a tracked 13D filer opens the manager with an owner record', () => {
  const dispatch = renderCard({
    ...event,
    signalType: 'OWNERSHIP_13D',
    isTrackedManager: true,
    officerTitle: '',
  });
  fireEvent.press(screen.getByTestId('signal-card-holder'));
  const [push] = pushed(dispatch);
  expect(push?.name).toBe('ManagerDetail');
  expect(push?.params.manager).toMatchObject({
    cik: '0001197649',
    name: 'Huang Jen Hsun',
    category: 'owner',
    categoryLabel: 'live_signals.role.ceo',
    portfolioValue: 0,
    inactive: false,
    perf: null,
  });
});

test('the filing button opens EDGAR and is disabled without an accession number', () => {
  renderCard(event);
  fireEvent.press(screen.getByTestId('signal-card-filing'));
  expect(openURL).toHaveBeenCalledWith(
    'https://www.sec.gov/Archives/edgar/data/1197649/000112760224014321/0001127602-24-014321-index.html',
  );
  screen.unmount();
  openURL.mockClear();
  renderCard({ ...event, accessionNo: '' });
  expect(screen.getByTestId('signal-card-filing').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('signal-card-filing'));
  expect(openURL).not.toHaveBeenCalled();
});

test('an untracked owner opens the company page; a launcher failure stays quiet', async () => {
  openURL.mockRejectedValue(new Error('no handler'));
  renderCard({ ...event, signalType: 'OWNERSHIP_13G' });
  fireEvent.press(screen.getByTestId('signal-card-holder'));
  expect(openURL).toHaveBeenCalledWith('https://www.sec.gov/edgar/browse/?CIK=0001197649');
  await Promise.resolve();
});

test.each([
  [759, 'signal-card-stacked'],
  [760, 'signal-card-one-row'],
])('at %d pixels the card uses %s', (width, testId) => {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
  renderCard(event);
  expect(screen.getByTestId(testId)).toBeTruthy();
});
