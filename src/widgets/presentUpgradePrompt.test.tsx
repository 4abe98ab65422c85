import { act, render, screen, userEvent } from '@testing-library/react-native';

import { dismissAllModalsForTests, ModalHost } from './ModalHost';
import { presentUpgradePrompt } from './presentUpgradePrompt';
import { initTestTranslations } from '../testing/testTranslations';

beforeAll(initTestTranslations);

test('the dialog shows its texts and closes with the answer', async () => {
  render(<ModalHost />);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = presentUpgradePrompt();
  });
  expect(await screen.findByText('Update available')).toBeTruthy();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Update' }));
  await expect(answer).resolves.toBe(true);
  act(() => dismissAllModalsForTests());
});
