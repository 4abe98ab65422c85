/*
 * Checks how a tappable card, its opener and a separate control share taps. The same sample card
 * is rendered with and without `onOpen`, and the tests look at which buttons exist and which
 * callback each press reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CardOpener, TappableCard } from './TappableCard';

/**
 * The same `onOpen` goes to the surface and the opener; leaving it out turns both into plain
 * views.
 */
function Card({ onOpen, onFollow }: { onOpen?: () => void; onFollow: () => void }) {
  return (
    <TappableCard onPress={onOpen} style={(pressed) => ({ opacity: pressed ? 0.5 : 1 })}>
      <CardOpener testID="opener" onPress={onOpen}>
        <Text>Nancy Example</Text>
      </CardOpener>
      <Pressable testID="follow" accessibilityRole="button" onPress={onFollow}>
        <Text>Follow</Text>
      </Pressable>
      <Text testID="footer">Latest trade</Text>
    </TappableCard>
  );
}

test('the opener is the card’s one button; the surface opens too; a control beside it does only its own thing', () => {
  const onOpen = jest.fn();
  const onFollow = jest.fn();
  render(<Card onOpen={onOpen} onFollow={onFollow} />);
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['opener', 'follow']);
  // The footer has no handler of its own, so the press climbs to the card's surface.
  fireEvent.press(screen.getByTestId('footer'));
  fireEvent.press(screen.getByText('Nancy Example'));
  // Two presses, two calls: the press on the name stops at the opener and does not also count on
  // the surface around it.
  expect(onOpen).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByText('Follow'));
  expect(onFollow).toHaveBeenCalledTimes(1);
  // Still two, so following did not open the card.
  expect(onOpen).toHaveBeenCalledTimes(2);
});

test('a card that opens nothing has no button of its own and ignores taps', () => {
  const onFollow = jest.fn();
  render(<Card onFollow={onFollow} />);
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['follow']);
  expect(() => fireEvent.press(screen.getByTestId('footer'))).not.toThrow();
  expect(onFollow).not.toHaveBeenCalled();
});
