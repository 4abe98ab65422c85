import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initializeTranslations } from '../../localization/translations';
import type { SavedScreener } from '../../models/watchRecords';
import { sortedSignalTabItems } from '../../utils/signalFilterPresets';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import { ManageSignalPresetsSheet } from './ManageSignalPresetsSheet';

const preset = (id: number, name: string): SavedScreener => ({ id, name, filterJson: '{}', type: 'signal' });
const presets = [preset(5, 'Big CEO buys'), preset(3, 'Chips')];

beforeAll(() => initializeTranslations());
afterEach(() => act(() => dismissAllModalsForTests()));

function renderSheet(onDelete: (p: SavedScreener) => Promise<boolean> = async () => true) {
  const onReorder = jest.fn();
  const del = jest.fn(onDelete);
  render(
    <>
      <ManageSignalPresetsSheet
        dark={false}
        items={sortedSignalTabItems(presets, [])}
        onReorder={onReorder}
        onDelete={del}
      />
      <ModalHost />
    </>,
  );
  return { onReorder, onDelete: del };
}

/** The tabs as first listed: the presets, then the built-in tabs. */
const FIRST_ORDER = [
  'custom_5',
  'custom_3',
  'builtin_mag7',
  'builtin_aichips',
  'builtin_ownership',
  'builtin_all',
];

const rowIds = () =>
  screen.getAllByTestId(/^manage-row-/).map((r) => String(r.props.testID).replace('manage-row-', ''));

test('lists every tab; the ends cannot move further and built-in rows have no delete', () => {
  renderSheet();
  expect(rowIds()).toEqual(FIRST_ORDER);
  expect(screen.getByText('Big CEO buys')).toBeTruthy();
  expect(screen.getByTestId('manage-up-custom_5').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId('manage-down-builtin_all').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  expect(screen.queryByTestId('manage-delete-builtin_mag7')).toBeNull();
  expect(screen.getByTestId('manage-delete-custom_3')).toBeTruthy();
});

test('each move sends the whole order at once', () => {
  const { onReorder } = renderSheet();
  fireEvent.press(screen.getByTestId('manage-up-builtin_all'));
  expect(onReorder).toHaveBeenLastCalledWith([
    'custom_5',
    'custom_3',
    'builtin_mag7',
    'builtin_aichips',
    'builtin_all',
    'builtin_ownership',
  ]);
  fireEvent.press(screen.getByTestId('manage-down-custom_5'));
  expect(onReorder).toHaveBeenCalledTimes(2);
  expect(rowIds().slice(0, 2)).toEqual(['custom_3', 'custom_5']);
});

test('cancelling the dialog keeps the row and sends nothing', async () => {
  const { onDelete, onReorder } = renderSheet();
  fireEvent.press(screen.getByTestId('manage-delete-custom_5'));
  await screen.findByTestId('confirm-dialog');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-cancel')));
  expect(onDelete).not.toHaveBeenCalled();
  expect(onReorder).not.toHaveBeenCalled();
  expect(rowIds()).toContain('custom_5');
});

test('a confirmed deletion removes the row; later moves leave it out', async () => {
  const { onDelete, onReorder } = renderSheet();
  fireEvent.press(screen.getByTestId('manage-delete-custom_5'));
  await screen.findByTestId('confirm-dialog');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
  expect(onDelete).toHaveBeenCalledWith(presets[0]);
  expect(rowIds()).not.toContain('custom_5');
  fireEvent.press(screen.getByTestId('manage-down-custom_3'));
  expect(onReorder.mock.calls[0]![0]).toEqual([
    'builtin_mag7',
    'custom_3',
    'builtin_aichips',
    'builtin_ownership',
    'builtin_all',
  ]);
});

test('a deletion the gateway refused puts the row back where it was and says so', async () => {
  let fail: (ok: boolean) => void = () => {};
  renderSheet(() => new Promise<boolean>((resolve) => (fail = resolve)));
  fireEvent.press(screen.getByTestId('manage-delete-custom_3'));
  await screen.findByTestId('confirm-dialog');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
  expect(rowIds()).not.toContain('custom_3');
  await act(async () => fail(false));
  expect(rowIds()).toEqual(FIRST_ORDER);
  expect(screen.getByTestId('snack-bar')).toBeTruthy();
});
