import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { HoldingClassBadge } from './HoldingClassBadge';

describe('HoldingClassBadge', () => {
  test.each([
    // class, showPlain, dark, label or null, colour
    ['COM', false, false, null, ''],
    ['COM', true, false, 'COM', '#475569'],
    ['Class A', false, true, null, ''],
    ['Class A', true, true, 'COM', '#94A3B8'],
    ['', true, false, 'COM', '#475569'],
    ['PUT', false, false, 'PUT', '#DC2626'],
    ['PUT', true, true, 'PUT', '#F87171'],
    ['call', false, true, 'CALL', '#34D399'],
    ['Call Option', false, false, 'CALL', '#059669'],
    ['ETF OPTION', false, false, 'OPT', '#D97706'],
    ['wts', false, true, 'WT', '#FBBF24'],
    ['adr', false, false, null, ''],
    [' adr ', true, false, 'ADR', '#475569'],
    ['SPON ADS REP 10 ORD SHS', true, true, 'SPON ADS REP 10 ORD SHS', '#94A3B8'],
  ] as const)('%j (showPlain %s, dark %s) shows %j', (classType, showPlain, dark, label, color) => {
    render(<HoldingClassBadge classType={classType} showPlain={showPlain} dark={dark} />);
    if (label === null) {
      expect(screen.queryByTestId('holding-class-badge')).toBeNull();
      expect(screen.toJSON()).toBeNull();
    } else {
      expect(screen.getByText(label)).toHaveStyle({ color });
    }
  });

  test('is capped at 76 wide compact and 108 otherwise, on one line', () => {
    const { rerender } = render(<HoldingClassBadge classType="PUT" dark={false} compact />);
    expect(screen.getByTestId('holding-class-badge')).toHaveStyle({ maxWidth: 76 });
    expect(screen.getByText('PUT').props.numberOfLines).toBe(1);
    rerender(<HoldingClassBadge classType="PUT" dark={false} />);
    expect(screen.getByTestId('holding-class-badge')).toHaveStyle({ maxWidth: 108 });
  });

  test('a long press shows the trimmed class text, or the label when the class is empty', () => {
    jest.useFakeTimers();
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 0 } });
    try {
      const { rerender } = render(<HoldingClassBadge classType="  Call Option " dark={false} />);
      const badge = () => screen.getByTestId('holding-class-badge');
      // A short tap or a drag shows nothing.
      fireEvent(badge(), 'touchStart', at(0));
      act(() => jest.advanceTimersByTime(200));
      fireEvent(badge(), 'touchEnd', at(0));
      fireEvent(badge(), 'touchStart', at(0));
      fireEvent(badge(), 'touchMove', at(40));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Call Option')).toBeNull();

      fireEvent(badge(), 'touchStart', at(0));
      fireEvent(badge(), 'touchMove', at(3));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('Call Option')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Call Option')).toBeNull();

      rerender(<HoldingClassBadge classType="" showPlain dark={false} />);
      fireEvent(badge(), 'touchStart', at(0));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getAllByText('COM')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a tap on the badge still reaches the row underneath', async () => {
    const onRow = jest.fn();
    render(
      <Pressable testID="row" onPress={onRow}>
        <HoldingClassBadge classType="PUT" dark={false} />
      </Pressable>,
    );
    await userEvent.setup().press(screen.getByText('PUT'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  test('a missing class reads as the empty class', () => {
    render(<HoldingClassBadge classType={undefined as unknown as string} showPlain dark={false} />);
    expect(screen.getByText('COM')).toBeTruthy();
  });
});
