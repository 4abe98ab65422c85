import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { initTestTranslations } from '../testing/testTranslations';
import { setReducedMotionForTests } from '../utils/motion';
import { dismissAllModalsForTests, ModalHost, presentModal } from './ModalHost';

beforeAll(initTestTranslations);
afterEach(() => {
  act(() => dismissAllModalsForTests());
  act(() => setReducedMotionForTests(false));
});

test.each([
  ['sheet', false, 'slide'],
  ['dialog', false, 'fade'],
  ['sheet', true, 'none'],
  ['dialog', true, 'none'],
] as const)('a %s with reduced motion %p comes in by %p', async (kind, reduced, animation) => {
  act(() => setReducedMotionForTests(reduced));
  render(<ModalHost />);
  act(() => void presentModal(kind, () => <Text>inside</Text>));
  await screen.findByText('inside');
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
});
