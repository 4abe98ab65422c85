/*
 * Tests the overlap page from its pure helpers up to whole runs through search, selection and
 * analysis. The search race uses a spy whose replies the test releases by hand, because the order
 * of arrival is the point. The other screen tests go through the gateway double, with canned
 * replies, delays or faults where a case needs them. They pick managers through the search field
 * as a user would, so a broken search fails them too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { ManagerInfo } from '../../models/managerRecords';
import { ProviderScope } from '../../providers/core';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { deferred, eventually, replyWith, requestsOf } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { addToSelection, formatOverlapValue, formatOverlapWeight, OverlapScreen } from './OverlapScreen';

const suite = signedInScreenSuite();
// Takes the search spy away again, so that later tests reach the double and not the hand-held
// replies.
afterEach(() => jest.restoreAllMocks());

const mgr = (cik: string) => ManagerInfo.create({ cik, name: `Manager ${cik}` });

// Billions keep one decimal, even a zero as in $1.0B, while millions and thousands are rounded to
// whole numbers: 456.7 million becomes $457M.
test.each([
  [2.345e9, '$2.3B'],
  [456.7e6, '$457M'],
  [0.4e6, '$400K'],
  [1e9, '$1.0B'],
])('value %p is %s', (value, text) => {
  expect(formatOverlapValue(value)).toBe(text);
});

// Two decimals are kept for zero as well, so the figures in a column have the same form.
test.each([
  [12.345, '12.35%'],
  [0, '0.00%'],
])('weight %p is %s', (pct, text) => {
  expect(formatOverlapWeight(pct)).toBe(text);
});

test('the selection holds at most four managers and never one twice', () => {
  const three = [mgr('1'), mgr('2'), mgr('3')];
  expect(addToSelection(three, mgr('2'))).toBe('duplicate');
  const four = addToSelection(three, mgr('4'));
  expect(four).toEqual([...three, mgr('4')]);
  // The cast is needed because the result may also be one of the two refusal words; the comparison
  // above has shown that it is a list.
  expect(addToSelection(four as ManagerInfo[], mgr('5'))).toBe('full');
  // Manager 1 is already among the four, yet the answer is 'full': the cap is tested before the
  // duplicate.
  expect(addToSelection(four as ManagerInfo[], mgr('1'))).toBe('full');
});

const inScope = () =>
  render(
    <ProviderScope container={suite.container}>
      <OverlapScreen />
    </ProviderScope>,
  );
/**
 * The accessibility label carries the manager's name with "Add" before it, so the names and their
 * order can be compared in one step.
 */
const hitNames = () =>
  screen.queryAllByTestId('overlap-hit').map((h) => h.props.accessibilityLabel as string);
const reply = (...ciks: string[]) => ({ managers: ciks.map((c) => ({ cik: c, name: `Manager ${c}` })) });

test('an older search reply never replaces a newer one, nor refills a cleared field', async () => {
  const pending = new Map<string, ReturnType<typeof deferred<unknown>>>();
  // Each query gets its own open promise, stored under its text, so the test can answer the
  // searches in whatever order it likes.
  jest.spyOn(CorvaneApiService.instance, 'search').mockImplementation((q) => {
    const d = deferred<unknown>();
    pending.set(q, d);
    return d.promise as never;
  });
  inScope();
  const field = screen.getByTestId('overlap-search');
  fireEvent.changeText(field, 'a');
  fireEvent.changeText(field, 'ab');
  // The newer query is answered first and the older one after it. The older reply holds three
  // managers, so it would be plain to see if it replaced the single hit.
  await act(async () => pending.get('ab')!.resolve(reply('2')));
  await act(async () => pending.get('a')!.resolve(reply('1', '2', '3')));
  expect(hitNames()).toEqual(['Add Manager 2']);

  fireEvent.changeText(field, 'abc');
  fireEvent.changeText(field, '');
  // Clearing the field sends no search, but it must still make the pending one outdated.
  await act(async () => pending.get('abc')!.resolve(reply('9')));
  expect(hitNames()).toEqual([]);
});

describe('with the double', () => {
  const sample = sampleData();
  const managers = sample.managers
    .all()
    .filter((m) => !m.inactive)
    .slice(0, 5);

  // Works only while the search field is on screen, so with fewer than four managers chosen. The
  // press also empties the field and the hits, which leaves it ready for the next pick.
  async function pick(name: string) {
    fireEvent.changeText(screen.getByTestId('overlap-search'), name);
    const hit = await screen.findByLabelText(`Add ${name}`);
    fireEvent.press(hit);
  }

  test('two to four managers: analyze, a table that belongs to the selection, no field at four', async () => {
    inScope();
    await pick(managers[0]!.name);
    // One manager has nothing to be compared with, so the button stays disabled until the second
    // pick.
    expect(screen.getByTestId('overlap-analyze').props.accessibilityState).toMatchObject({ disabled: true });
    await pick(managers[1]!.name);
    await pick(managers[2]!.name);
    expect(screen.getAllByTestId('overlap-chip')).toHaveLength(3);
    // Already chosen managers are not offered again.
    fireEvent.changeText(screen.getByTestId('overlap-search'), managers[0]!.name);
    // Three picks sent one search each and the text just typed sends the fourth. Emptying the
    // field after a pick sends none.
    await eventually(() => requestsOf(suite.double, 'search').length === 4);
    // Lets the fourth reply reach the screen; otherwise the name could be missing only because the
    // reply had not been handled yet.
    await act(async () => undefined);
    expect(hitNames()).not.toContain(`Add ${managers[0]!.name}`);

    fireEvent.press(screen.getByTestId('overlap-analyze'));
    const rows = await screen.findAllByTestId('overlap-row');
    expect(requestsOf(suite.double, 'getOverlap')[0]).toMatchObject({
      ciks: managers.slice(0, 3).map((m) => m.cik),
    });
    expect(rows.length).toBeGreaterThan(0);
    // One weight for each of the three managers; the values below them carry no percent sign.
    expect(within(rows[0]!).getAllByText(/%/).length).toBe(3);

    // Chips stand in the order of selection, so the third one is managers[2], which can then be
    // picked again. The table must go at once, as it was made for three managers.
    fireEvent.press(screen.getAllByTestId('overlap-chip-remove')[2]!);
    expect(screen.queryByTestId('overlap-results')).toBeNull();
    await pick(managers[2]!.name);
    await pick(managers[3]!.name);
    expect(screen.queryByTestId('overlap-search')).toBeNull();
  });

  test('positions fewer or more than the managers draw dashes and no crash; no overlaps say so', async () => {
    const two = managers.slice(0, 2).map((m) => ({ cik: m.cik, name: m.name }));
    // Two managers, but one holding with a single position and one with three, so both kinds of
    // mismatch are drawn in the same table.
    replyWith(suite.double, 'getOverlap', {
      managers: two,
      overlaps: [
        { ticker: 'AAA', issuer: 'A', positions: [{ pctOfPort: 1.5, value: 2e9 }] },
        { ticker: 'BBB', issuer: 'B', positions: [1, 2, 3].map((n) => ({ pctOfPort: n, value: n * 1e6 })) },
      ],
    });
    inScope();
    await pick(managers[0]!.name);
    await pick(managers[1]!.name);
    fireEvent.press(screen.getByTestId('overlap-analyze'));
    const rows = await screen.findAllByTestId('overlap-row');
    expect(within(rows[0]!).getByText('—')).toBeTruthy();
    // The third position has no manager to stand under, so it is left out.
    expect(within(rows[1]!).getAllByText(/%/)).toHaveLength(2);

    // The same two managers are analyzed again with a different reply, so this also shows that the
    // first result is not reused.
    replyWith(suite.double, 'getOverlap', { managers: two, overlaps: [] });
    fireEvent.press(screen.getByTestId('overlap-analyze'));
    expect(await screen.findByTestId('overlap-none')).toBeTruthy();
  });

  test('a reply that arrives after the selection changed is dropped', async () => {
    // The delay keeps the request open long enough to change the selection under it.
    suite.double.setFault('getOverlap', { delayMs: 400 });
    inScope();
    await pick(managers[0]!.name);
    await pick(managers[1]!.name);
    await pick(managers[2]!.name);
    fireEvent.press(screen.getByTestId('overlap-analyze'));
    // Two managers remain, which is still enough for an analysis. The reply is thus dropped
    // because the selection differs, not because it is too small.
    fireEvent.press(screen.getAllByTestId('overlap-chip-remove')[0]!);
    // The spinner goes only when the request has ended; looking for the table earlier would prove
    // nothing.
    await eventually(() => screen.queryByTestId('overlap-analyzing') === null);
    expect(requestsOf(suite.double, 'getOverlap')).toHaveLength(1);
    expect(screen.queryByTestId('overlap-results')).toBeNull();
  });

  test('a failed analysis shows the error and enables the button again', async () => {
    suite.double.setFault('getOverlap', { status: 500 });
    inScope();
    await pick(managers[0]!.name);
    await pick(managers[1]!.name);
    fireEvent.press(screen.getByTestId('overlap-analyze'));
    expect(await screen.findByTestId('snack-bar')).toBeTruthy();
    // The selection outlives the failure, so the analysis can be tried again without picking the
    // managers anew.
    expect(screen.getByTestId('overlap-analyze').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('overlap-results')).toBeNull();
  });
});
