import { render, screen, userEvent } from '@testing-library/react-native';

import { initTestTranslations } from '../testing/testTranslations';
import { LoadErrorView } from './LoadErrorView';

beforeAll(initTestTranslations);

test('shows the error texts and calls onRetry once per press of the retry button', async () => {
  const onRetry = jest.fn();
  render(<LoadErrorView onRetry={onRetry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Please check your network connection and try again.')).toBeTruthy();
  expect(screen.getByTestId('icon-wifi-off')).toBeTruthy();
  expect(onRetry).not.toHaveBeenCalled();

  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: /Retry/ }));
  await user.press(screen.getByRole('button', { name: /Retry/ }));
  expect(onRetry).toHaveBeenCalledTimes(2);
});
