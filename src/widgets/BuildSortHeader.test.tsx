import { render, screen, userEvent } from '@testing-library/react-native';

import { initTestTranslations } from '../testing/testTranslations';
import { BuildSortHeader } from './BuildSortHeader';

beforeAll(initTestTranslations);

describe('BuildSortHeader', () => {
  test.each([
    // sortBy, sortOrder, pressed, reported order
    ['date', 'asc', 'date', 'desc'],
    ['date', 'desc', 'date', 'asc'],
    ['date', 'asc', 'amount', 'desc'],
    ['amount', 'desc', 'date', 'desc'],
    ['amount', 'desc', 'amount', 'asc'],
    // Unknown values select nothing: every tap starts descending.
    ['', '', 'date', 'desc'],
    ['amount', 'sideways', 'amount', 'asc'],
  ])('sorted by %s %s, a tap on %s reports %s', async (sortBy, sortOrder, pressed, expected) => {
    const onSortChanged = jest.fn();
    render(<BuildSortHeader sortBy={sortBy} sortOrder={sortOrder} onSortChanged={onSortChanged} />);
    await userEvent.setup().press(screen.getByTestId(`sort-${pressed}`));
    expect(onSortChanged).toHaveBeenCalledTimes(1);
    expect(onSortChanged).toHaveBeenCalledWith(pressed, expected);
  });

  test('the selected button is in the accent with its direction; the other is grey with both arrows', () => {
    const { rerender } = render(
      <BuildSortHeader sortBy="amount" sortOrder="asc" onSortChanged={() => {}} accentColor="#4D85F0" />,
    );
    expect(screen.getByText('Amount')).toHaveStyle({ color: '#4D85F0' });
    expect(screen.getByText('Date')).toHaveStyle({ color: '#6B7280' });
    expect(screen.getByTestId('sort-amount')).toContainElement(screen.getByTestId('icon-arrow-up'));
    expect(screen.getByTestId('sort-date')).toContainElement(screen.getByTestId('icon-unfold'));

    rerender(<BuildSortHeader sortBy="date" sortOrder="desc" onSortChanged={() => {}} />);
    expect(screen.getByText('Date')).toHaveStyle({ color: '#1A50DC' });
    expect(screen.getByTestId('sort-date')).toContainElement(screen.getByTestId('icon-arrow-down'));
  });
});
