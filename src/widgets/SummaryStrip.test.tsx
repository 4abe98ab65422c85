import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SummaryStrip, type SummaryCell } from './SummaryStrip';

const cell = (key: string, color: string, active: boolean, selected: boolean): SummaryCell => ({
  key,
  label: key.toUpperCase(),
  color,
  active,
  selected,
  onPress: () => undefined,
});

const look = (key: string) => {
  const box = StyleSheet.flatten(screen.getByTestId(`strip-${key}`).props.style);
  const label = StyleSheet.flatten(
    within(screen.getByTestId(`strip-${key}`)).getByText(key.toUpperCase()).props.style,
  );
  return {
    fill: box.backgroundColor as string | undefined,
    opacity: box.opacity ?? 1,
    text: label.color as string,
  };
};

test('the chosen cell stands out, also when every group is shown; left-out cells stay readable', () => {
  const { rerender } = render(
    <SummaryStrip
      testID="strip"
      cells={[
        cell('13d', '#F97316', true, false),
        cell('13g', '#3B82F6', true, false),
        cell('all', '#64748B', true, true),
      ]}
    />,
  );
  expect(look('all').fill).toBeDefined();
  expect(look('13d').fill).toBeUndefined();
  expect(look('13d').text).toBe('#F97316');

  rerender(
    <SummaryStrip
      testID="strip"
      cells={[
        cell('13d', '#F97316', true, true),
        cell('13g', '#3B82F6', false, false),
        cell('all', '#64748B', false, false),
      ]}
    />,
  );
  expect(look('13d').fill).toBeDefined();
  expect(look('all').fill).toBeUndefined();
  // Grey at full strength, not the group's colour faded to a third.
  const out = look('13g');
  expect(out.opacity).toBe(1);
  expect(out.text).toMatch(/^#[0-9A-Fa-f]{6}$/);
  expect(out.text).not.toBe('#3B82F6');
});
