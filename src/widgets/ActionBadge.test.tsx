import { render, screen } from '@testing-library/react-native';

import type { HoldingAction } from '../models/HoldingAction';
import { initTestTranslations } from '../testing/testTranslations';
import { ActionBadge } from './ActionBadge';

beforeAll(initTestTranslations);

describe('ActionBadge', () => {
  test.each<[HoldingAction, string, string, string]>([
    ['newPosition', 'New', '#22C55E', 'icon-add-circle'],
    ['add', 'Add', '#3B82F6', 'icon-trending-up'],
    ['reduce', 'Reduce', '#F97316', 'icon-trending-down'],
    ['exit', 'Exit', '#EF4444', 'icon-cancel'],
    ['hold', 'Hold', '#6B7280', 'icon-minus'],
  ])(
    '%s: full badge shows its icon and label in its colour; compact only the label',
    (action, label, color, icon) => {
      const { rerender } = render(<ActionBadge action={action} />);
      expect(screen.getByText(label)).toHaveStyle({ color });
      expect(screen.getByTestId(icon)).toBeTruthy();
      expect(screen.getByTestId('action-badge')).toHaveStyle({ borderWidth: 1 });

      rerender(<ActionBadge action={action} compact />);
      expect(screen.getByText(label)).toHaveStyle({ color });
      expect(screen.queryByTestId(icon)).toBeNull();
    },
  );

  test('an action outside the five draws as hold instead of failing', () => {
    render(<ActionBadge action={'bogus' as HoldingAction} />);
    expect(screen.getByText('Hold')).toHaveStyle({ color: '#6B7280' });
  });
});
