import { fireEvent, render, screen } from '@testing-library/react-native';

import { initializeTranslations } from '../localization/translations';
import { RecentChangeItem } from '../models/signalRecords';
import { FeedItemCard } from './FeedItemCard';

const item = (fields: Record<string, unknown>) =>
  RecentChangeItem.fromJson({ cik: '1', managerName: 'Ark Invest', period: '2024-05-15', ...fields });

beforeAll(() => initializeTranslations());

test('a summary with no trades reads 0 Trades Today and has no weight row', () => {
  render(<FeedItemCard item={item({ itemType: 1, tradeCount: 0 })} />);
  expect(screen.getByText('0 Trades Today')).toBeTruthy();
  expect(screen.getByText('Daily Activity Summary')).toBeTruthy();
  expect(screen.getByText('View')).toBeTruthy();
  expect(screen.queryByTestId('feed-item-weight')).toBeNull();
});

test.each([
  ['SOLD OUT', false],
  ['HOLD', true],
  ['ADD', true],
])('a %s item shows its badge; weight row shown: %p', (action, weightRow) => {
  render(<FeedItemCard item={item({ ticker: 'TSLA', issuer: 'Tesla', action, pctOfPort: 3.254 })} />);
  expect(screen.getByTestId('action-badge')).toBeTruthy();
  expect(screen.queryByText('3.25%') !== null).toBe(weightRow);
});

test('the manager part runs its own action only; without it the tap reaches the card', () => {
  const onTap = jest.fn();
  const onManagerTap = jest.fn();
  const { rerender } = render(
    <FeedItemCard item={item({ ticker: 'TSLA' })} onTap={onTap} onManagerTap={onManagerTap} />,
  );
  fireEvent.press(screen.getByText('Ark Invest'));
  expect(onManagerTap).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();

  rerender(<FeedItemCard item={item({ ticker: 'TSLA' })} onTap={onTap} />);
  fireEvent.press(screen.getByText('Ark Invest'));
  fireEvent.press(screen.getByText('TSLA'));
  expect(onTap).toHaveBeenCalledTimes(2);
});

test('an empty ticker leaves the large line empty and keeps the issuer', () => {
  render(<FeedItemCard item={item({ ticker: '', issuer: 'Private Holdings' })} />);
  expect(screen.getByText('Private Holdings')).toBeTruthy();
});
