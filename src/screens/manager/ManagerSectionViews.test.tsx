/*
 * Renders the manager page's smaller parts, the changes preview, the history and quarter sheets
 * and the ownership rows, and checks their text, order and navigation. One gateway double serves
 * all tests, while the signed-in container and the list of pushes are made anew for each.
 * Components that load data are wrapped in a scope with that container; the preview and the
 * ownership row take their data as props and render without it. Tests that need a special answer
 * set a reply or fault on the double before rendering. Charts need a layout event first, because
 * the test renderer measures nothing.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { initializeTranslations, tr } from '../../localization/translations';
import { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import { ManagerInfo } from '../../models/managerRecords';
import { SignalEvent } from '../../models/signalRecords';
import { ProviderScope, type ProviderContainer } from '../../providers/core';
import { startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import {
  FIXTURE_CIK,
  FIXTURE_FILINGS,
  FIXTURE_MANAGER,
  managerPageServants,
} from '../../testing/managerPageFixture';
import { replyWith } from '../../testing/providerTesting';
import { signedInContainer } from '../../testing/signedInContainer';
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { ChangesPreview } from './ChangesPreview';
import { HoldingHistorySheet } from './HoldingHistorySheet';
import { QuarterChangesSheet } from './QuarterChangesSheet';
import { OwnershipEventRow, ownershipChange, shortShares } from './OwnershipEventsSection';

let double: GatewayDouble;
let container: ProviderContainer;
let pushes: { name: string; params: Record<string, unknown> }[];
const manager = ManagerInfo.fromJson(FIXTURE_MANAGER);
/**
 * The period matters: the preview's footer must pass exactly this quarter on to the full screen.
 */
const filing = FilingInfo.fromJson({ accessionNo: 'A1', period: '2024Q3' });

// Translations are loaded before any test runs, because the tests build their expected texts with
// tr.
beforeAll(async () => {
  await initializeTranslations();
  double = await startTestGateway({ servants: managerPageServants() });
});
afterAll(() => double.close());
beforeEach(async () => {
  container = (await signedInContainer(double)).container;
  // A new array for each test. The push function below reads the variable when it is called, so it
  // writes to the current array.
  pushes = [];
  NavGuard.resetForTests();
  setDetailNavigatorSource(() => ({
    push: (name, params) => pushes.push({ name, params: params as Record<string, unknown> }),
  }));
});
// The tree is unmounted first, so no mounted component still watches the container when it is
// disposed.
afterEach(() => {
  cleanup();
  container.dispose();
});

/**
 * The issuer is built from the ticker, so a ticker of "-" gives the issuer "- INC", the name
 * expected further down.
 */
const change = (ticker: string, action: string, changeWeight: number, classType = 'COM') =>
  HoldingInfo.fromJson({ ticker, issuer: `${ticker} INC`, action, changeWeight, classType, pctOfPort: 1 });

describe('quarterly changes preview', () => {
  // Builds the element without rendering it, so that a test can pass a second version to rerender.
  const card = (holdings: HoldingInfo[]) => (
    <ChangesPreview
      holdings={holdings}
      isDark={false}
      accentColor="#1A50DC"
      manager={manager}
      filing={filing}
    />
  );
  const preview = (holdings: HoldingInfo[]) => render(card(holdings));

  test('five changes show without a footer; a sixth adds the footer to the period screen', () => {
    // The weights run from 0 to 4. The HOLD beside them weighs 9 and would lead the list if it
    // counted as a change; five rows and no footer show that it does not.
    const five = ['A', 'B', 'C', 'D', 'E'].map((t, i) => change(t, 'ADD', i));
    const { rerender } = preview([...five, change('H', 'HOLD', 9)]);
    expect(screen.getAllByTestId('change-row')).toHaveLength(5);
    expect(screen.queryByTestId('changes-view-all')).toBeNull();

    // The sixth change does not add a row. The card stays at five and the footer names the full
    // count of 6.
    rerender(card([...five, change('F', 'REDUCE', -1)]));
    expect(screen.getAllByTestId('change-row')).toHaveLength(5);
    fireEvent.press(screen.getByText(tr('feed_table.view_all_records', { count: 6 })));
    expect(pushes).toEqual([{ name: 'ManagerPeriodChanges', params: { manager, quarter: '2024Q3' } }]);
  });

  test('rows stand by signed weight change; a row opens its history, one without ticker does nothing', () => {
    // By signed weight the order is 2, 0.5, -5; by size alone CUT would come first. The call
    // position gets no row of its own, since three names are expected from four holdings.
    preview([
      change('UP', 'ADD', 2),
      change('CUT', 'REDUCE', -5),
      change('-', 'NEW', 0.5),
      change('UP', 'CALL', 0, 'CALL'),
    ]);
    // The second text in a row is its name: the ticker, or the issuer where the ticker is "-".
    const names = screen
      .getAllByTestId('change-row')
      .map((r) => within(r).getAllByText(/./)[1]!.props.children);
    expect(names).toEqual(['UP', '- INC', 'CUT']);
    // UP is also held through a call, so its common row is marked.
    expect(within(screen.getAllByTestId('change-row')[0]!).getByText('COM')).toBeTruthy();
    // The row without a ticker is pressed first. The exact comparison of pushes below would fail
    // if it had opened anything.
    fireEvent.press(screen.getAllByTestId('change-row')[1]!);
    fireEvent.press(screen.getAllByTestId('change-row')[0]!);
    expect(pushes).toEqual([
      {
        name: 'HoldingHistorySheet',
        params: expect.objectContaining({
          cik: FIXTURE_CIK,
          ticker: 'UP',
          classType: 'COM',
          viewFull: 'stock',
        }),
      },
    ]);
  });

  test('a filing of holds only shows no card', () => {
    preview([change('A', 'HOLD', 1)]);
    expect(screen.queryByTestId('changes-preview')).toBeNull();
  });
});

test('the history sheet pads the missing quarter, tables held quarters newest first and opens the stock', async () => {
  render(
    <ProviderScope container={container}>
      <HoldingHistorySheet
        cik={FIXTURE_CIK}
        ticker="GOOGL"
        issuerName="Alphabet"
        managerName={manager.name}
        classType="CAP STK CL A"
        viewFull="stock"
      />
    </ProviderScope>,
  );
  const rows = await screen.findAllByTestId('history-row');
  // 24Q1 is missing because the position has no record there. The table skips it, while the chart
  // labels below include it.
  expect(rows.map((r) => within(r).getAllByText(/./)[0]!.props.children)).toEqual(['24Q3', '24Q2', '23Q4']);
  expect(screen.getAllByTestId('history-action').map((b) => b.props.children)).toEqual(['ADD', 'ADD', 'NEW']);
  expect(double.requestLog.find((r) => r.fn === 'getHoldingHistory')!.req).toMatchObject({
    cik: FIXTURE_CIK,
    ticker: 'GOOGL',
    classType: 'CAP STK CL A',
  });
  // Without this event the chart has no width to place its labels in.
  fireEvent(screen.getByTestId('history-chart'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 200 } },
  });
  // Twelve quarters label every second one back from the newest; four label them all.
  const labels = () => screen.getAllByTestId('history-x-label').map((l) => l.props.children as string);
  // The twelve quarters run from 21Q4 to 24Q3. Counting back in twos from 24Q3 ends at 22Q1, so
  // the oldest quarter goes unlabelled.
  expect(labels()).toEqual(['22Q1', '22Q3', '23Q1', '23Q3', '24Q1', '24Q3']);
  fireEvent.press(screen.getByTestId('history-period-y1'));
  expect(labels()).toEqual(['23Q4', '24Q1', '24Q2', '24Q3']);
  // The chips' colours change over 150 ms.
  await act(() => new Promise((done) => setTimeout(done, 250)));
  // All three held quarters lie within 23Q4 to 24Q3, so the shorter period still lists three rows.
  expect(screen.getAllByTestId('history-row')).toHaveLength(3);
  fireEvent.press(screen.getByTestId('history-view-stock'));
  // The name passed on is the issuer from the loaded history, "ALPHABET INC", not the "Alphabet"
  // given as a prop.
  expect(pushes).toEqual([{ name: 'StockDetail', params: { ticker: 'GOOGL', name: 'ALPHABET INC' } }]);
});

test('the history sheet says so when the history cannot be loaded', async () => {
  double.setFault('getHoldingHistory', { status: 500 });
  render(
    <ProviderScope container={container}>
      <HoldingHistorySheet cik={FIXTURE_CIK} ticker="GOOGL" issuerName="Alphabet" managerName="" />
    </ProviderScope>,
  );
  await screen.findByText(tr('stock_detail.history_loading_failed'));
  // With no history loaded, the name can come only from the issuerName prop.
  expect(screen.getByText(/Alphabet/)).toBeTruthy();
});

test("the quarter sheet shows its filing's changes, and the error text when they cannot be loaded", async () => {
  // Takes the filing by its index in the fixture, so the two halves of the test can open different
  // quarters.
  const sheet = (n: number) => (
    <ProviderScope container={container}>
      <QuarterChangesSheet manager={manager} filing={FilingInfo.fromJson(FIXTURE_FILINGS[n])} />
    </ProviderScope>
  );
  const { unmount } = render(sheet(1));
  await screen.findByTestId('changes-preview');
  expect(screen.getAllByTestId('change-row')).toHaveLength(5);
  expect(screen.getByTestId('changes-view-all')).toBeTruthy();
  // The first sheet is removed before the fault is set, so it cannot run into it.
  unmount();

  double.setFault('getFilingDetail', { status: 500 });
  // Another filing is opened because the container is still the same one: a detail already loaded
  // for the first filing cannot stand in for this failed load.
  render(sheet(2));
  await screen.findByText(tr('common.error'));
});

test.each<[string, number, number, string | null]>([
  // Figures keep their brackets and sign on their own side beside right-to-left words.
  ['Add', 1_250_000, 1_000_000, ' \u2066(+250K)\u2069'],
  ['Reduce', 1_500_000, 2_000_000, ' \u2066(-500K)\u2069'],
  ['NEW', 100, 0, ' (New)'],
  ['SOLD OUT', 0, 100, ' (Exit)'],
  ['Hold', 5, 5, ' (Hold)'],
  ['ADD', 5, 1, null],
])('an ownership change %p from %p to %p shares reads %p', (changeAction, shares, sharesPrev, text) => {
  const e = SignalEvent.fromJson({ changeAction, shares, sharesPrev });
  // A missing result becomes null, so one comparison covers both kinds of row.
  expect(ownershipChange(e, tr)?.text ?? null).toBe(text);
  // Short figures keep one decimal: 1.25 million rounds up to 1.3M.
  expect(shortShares(1_250_000)).toBe('1.3M');
});

describe('ownership event row', () => {
  // The overrides are spread last, so a test can replace any default field of the event.
  const row = (over: Record<string, unknown>) =>
    render(
      <OwnershipEventRow
        event={SignalEvent.fromJson({
          signalType: 'OWNERSHIP_13D',
          ticker: 'ACME',
          issuerName: 'ACME CORP',
          ownershipPct: 6.2,
          shares: 1_000_000,
          ...over,
        })}
        typeWidth={{}}
        narrow={false}
      />,
    );
  type Node = ReturnType<typeof screen.getByTestId> | string;
  // Joins the text of all nested nodes in reading order, so a date matches even when its label and
  // figures sit in separate elements.
  const flat = (n: Node): string => (typeof n === 'string' ? n : n.children.map(flat).join(''));
  // Bidi isolation marks around dates are not read.
  const text = () => flat(screen.getByTestId('ownership-row')).replace(/[\u2066-\u2069\u200e]/g, '');

  // Days are compared, not times: a filing at 16:07:23 on the event's own day shows one date.
  // Without a filing date the event date stands alone and loses its "Event" prefix.
  test.each<[string, string, string, string[]]>([
    ['both dates', '2024-05-15', '2024-05-10', ['5/15/2024', 'Event 5/10/2024']],
    ['the same date twice', '2024-05-15', '2024-05-15', ['5/15/2024']],
    ['a filing time on the same day', '2025-11-11 16:07:23', '2025-11-11', ['11/11/2025']],
    ['a filing time on a later day', '2025-11-11 16:07:23', '2025-11-07', ['11/11/2025', 'Event 11/7/2025']],
    ['no filing date', '', '2024-05-10', ['5/10/2024']],
  ])('with %s, each date shows once', (_, filedAt, eventDate, dates) => {
    row({ filedAt, eventDate });
    // match gives null when nothing is found; the empty list turns that into a readable failure.
    const shown = text().match(/(Event )?\d{1,2}\/\d{1,2}\/\d{4}/g) ?? [];
    expect(shown).toEqual(dates);
  });

  test('a row that opens its stock is named by what it shows', () => {
    row({ filedAt: '2024-05-15', eventDate: '' });
    const button = screen.getByRole('button');
    // An explicit label would replace the row's content for a screen reader, so none may be set.
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(text()).toContain('13D');
    expect(text()).toContain('ACME');
  });
});

// The share axis ends at 3,000 in four steps of 750, so 750 reads 0.8K and 2,250 reads 2.3K. The
// percentage axis climbs by 0.05 to 0.20 and needs two decimals, since with one its neighbouring
// lines would share labels.
test.each([
  // metric, the y axis from the bottom, under a finger on the newest point
  ['shares', ['0', '0.8K', '1.5K', '2.3K', '3.0K'], '2.3K'],
  ['pct', ['0%', '0.05%', '0.10%', '0.15%', '0.20%'], '0.15%'],
])(
  "the history sheet's %s axis of a 2,334-share position tells its lines apart",
  async (metric, axis, tip) => {
    replyWith(double, 'getHoldingHistory', {
      issuer: 'DANAHER CORP',
      points: [
        { period: '2024Q3', shares: 1800, value: 430_000, pctOfPort: 0.12, action: 'NEW' },
        { period: '2024Q4', shares: 2334, value: 560_160, pctOfPort: 0.15, action: 'ADD' },
      ],
    });
    render(
      <ProviderScope container={container}>
        <HoldingHistorySheet cik={FIXTURE_CIK} ticker="DHR" issuerName="Danaher" managerName="" />
      </ProviderScope>,
    );
    await screen.findAllByTestId('history-row');
    fireEvent.press(screen.getByTestId(`history-metric-${metric}`));
    const chart = screen.getByTestId('history-chart');
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 200 } } });
    const labels = within(chart)
      .getAllByTestId('history-y-label')
      .map((l) => String(l.props.children));
    expect(labels).toEqual(axis);
    // 308 of 320 is close to the right edge, where the newest quarter lies, so the tip must name
    // 2024Q4.
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 308, locationY: 50 } });
    expect(within(chart).getByText(`2024Q4\n${tip}`)).toBeTruthy();
    // Waits inside act until the chips' colour change has ended, so its updates do not fall
    // outside the test.
    await act(() => new Promise((done) => setTimeout(done, 250)));
  },
);

// At 430,000 and 470,083 dollars, a scale in billions would read $0.0B throughout. The labels must
// switch to thousands, where 470,083 becomes $470K.
test("the history sheet's value chart reads a small position in thousands, on its axis and under a finger", async () => {
  replyWith(double, 'getHoldingHistory', {
    issuer: 'DANAHER CORP',
    points: [
      { period: '2024Q3', shares: 1800, value: 430_000, pctOfPort: 0.2, action: 'NEW' },
      { period: '2024Q4', shares: 1960, value: 470_083, pctOfPort: 0.24, action: 'ADD' },
    ],
  });
  render(
    <ProviderScope container={container}>
      <HoldingHistorySheet cik={FIXTURE_CIK} ticker="DHR" issuerName="Danaher" managerName="" />
    </ProviderScope>,
  );
  await screen.findAllByTestId('history-row');
  fireEvent.press(screen.getByTestId('history-metric-value'));
  const chart = screen.getByTestId('history-chart');
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 200 } } });
  expect(within(chart).queryByText(/\$0\.0B/)).toBeNull();
  expect(within(chart).getByText('$0')).toBeTruthy();
  // The zero line reads "$0" without a K and is not matched here, so at least two further lines
  // must carry a label in thousands.
  expect(within(chart).getAllByText(/^\$\d+K$/).length).toBeGreaterThan(1);
  fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 308, locationY: 50 } });
  expect(within(chart).getByText('2024Q4\n$470K')).toBeTruthy();
  // The metric chips' colours change over 150 ms.
  await act(() => new Promise((done) => setTimeout(done, 250)));
});
