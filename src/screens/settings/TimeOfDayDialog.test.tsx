/*
 * Drives the dialog through its buttons and checks that the time wraps at midnight in both
 * directions and that confirm and cancel answer differently.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initTestTranslations } from '../../testing/testTranslations';
import { TimeOfDayDialog } from './TimeOfDayDialog';

beforeAll(initTestTranslations);

test('the web time control steps around midnight and answers the minute of the day', () => {
  const onClose = jest.fn();
  render(<TimeOfDayDialog title="Start" initialMinute={23 * 60 + 55} onClose={onClose} />);
  fireEvent.press(screen.getByTestId('time-minute-up'));
  expect(screen.getByTestId('time-hour')).toHaveTextContent('00');
  expect(screen.getByTestId('time-minute')).toHaveTextContent('00');
  // From 00:00 an hour back is 23:00, and five minutes less is 22:55, minute 1375.
  fireEvent.press(screen.getByTestId('time-hour-down'));
  fireEvent.press(screen.getByTestId('time-minute-down'));
  fireEvent.press(screen.getByTestId('time-ok'));
  expect(onClose).toHaveBeenCalledWith(22 * 60 + 55);
  // The mocked onClose leaves the dialog mounted, so cancel can still be pressed.
  fireEvent.press(screen.getByTestId('time-cancel'));
  expect(onClose).toHaveBeenLastCalledWith();
});
