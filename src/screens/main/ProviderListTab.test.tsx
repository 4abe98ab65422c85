import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { futureProvider, ProviderContainer, ProviderScope } from '../../providers/core';
import { deferred } from '../../testing/providerTesting';
import { initTestTranslations } from '../../testing/testTranslations';
import { ProviderListTab } from './ProviderListTab';

beforeAll(initTestTranslations);

let loads: ReturnType<typeof deferred<readonly string[]>>[];
const names = futureProvider(() => {
  const d = deferred<readonly string[]>();
  loads.push(d);
  return d.promise;
});

let container: ProviderContainer;
beforeEach(() => {
  loads = [];
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

function renderTab(emptyText?: string) {
  render(
    <ProviderScope container={container}>
      <ProviderListTab
        testID="tab"
        title="Names"
        provider={names}
        keyOf={(n) => n}
        renderRow={(n) => <Text testID={`row-${n}`}>{n}</Text>}
        emptyText={emptyText}
      />
    </ProviderScope>,
  );
}

test('a failed first load shows the error panel; its retry loads again and shows the rows', async () => {
  renderTab();
  expect(screen.getByText('Names')).toBeTruthy();
  expect(screen.queryByTestId('row-a')).toBeNull();
  loads[0]!.reject(new Error('offline'));
  fireEvent.press(await screen.findByRole('button', { name: /Retry/ }));
  await waitFor(() => expect(loads).toHaveLength(2));
  loads[1]!.resolve(['a', 'b']);
  expect(await screen.findByTestId('row-b')).toBeTruthy();
  expect(screen.getByTestId('row-a')).toBeTruthy();
});

test.each([
  ['Nothing yet', 1],
  [undefined, 0],
])('an empty list with the empty text %j shows it %d times', async (emptyText, times) => {
  renderTab(emptyText);
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  loads[0]!.resolve([]);
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  expect(screen.queryAllByText('Nothing yet')).toHaveLength(times);
});
