/*
 * Calls openStockHolder with raw holder entries and checks which route it pushes and with which
 * parameters. A recording navigator takes the place of the real one, so nothing is rendered. The
 * navigator source and the guard are module state shared by the cases, which is why they are set
 * before each case and put back after it.
 */
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource, type DetailNavigator } from '../../utils/openDetail';
import { openStockHolder } from './openStockHolder';

let pushed: [string, Record<string, unknown>][];
/**
 * Only records the call; void makes the arrow function return undefined.
 */
const nav: DetailNavigator = {
  push: (name, params) => void pushed.push([name, params as Record<string, unknown>]),
};

beforeEach(() => {
  pushed = [];
  setDetailNavigatorSource(() => nav);
  // A guarded opener would refuse the second push of a case; every opener here must go through.
  NavGuard.canPush();
});
// Both outlive a case, so a source or a used guard left behind would carry over into the next one.
afterEach(() => {
  setDetailNavigatorSource(null);
  NavGuard.resetForTests();
});

const manager = { cik: '0000102909', name: 'Vanguard Group Inc', categoryLabel: 'Index' };

// Each row holds the case's name, the entry, the expected route (null for none) and the parameters
// that must be among those pushed.
test.each<[string, Record<string, unknown>, string | null, Record<string, unknown>]>([
  [
    'an institution opens the history of its position',
    { manager, holding: { action: 'Add' }, period: '2025Q3', accessionNo: '0000102909-25-1' },
    'HoldingHistorySheet',
    { cik: '0000102909', ticker: 'ACME', issuerName: 'Acme Corp', managerName: 'Vanguard Group Inc' },
  ],
  [
    'an IPO entry by its period opens the manager',
    { manager, period: 'ipo' },
    'ManagerDetail',
    { manager: expect.objectContaining({ cik: '0000102909' }) },
  ],
  [
    'an IPO entry by its accession number opens the manager',
    { manager, period: '2025Q3', accessionNo: 'MOCK:IPO:7' },
    'ManagerDetail',
    { manager: expect.objectContaining({ cik: '0000102909' }) },
  ],
  [
    'an insider listed at the IPO opens the insider',
    { manager: { name: 'Doe Jane' }, holderCik: '0002110001', holderType: 'Insider', period: 'IPO' },
    'InsiderDetail',
    { cik: '0002110001', name: 'Doe Jane', ticker: 'ACME', issuerName: 'Acme Corp' },
  ],
  ['a holder without a CIK opens nothing', { manager: { name: 'Nobody' } }, null, {}],
])('%s', (_label, entry, route, params) => {
  openStockHolder(entry, 'Acme Corp', 'ACME');
  if (route === null) {
    expect(pushed).toEqual([]);
    return;
  }
  // The whole list is compared, so exactly one push is allowed, while objectContaining lets
  // further parameters pass, such as an insider's role.
  expect(pushed).toEqual([[route, expect.objectContaining(params)]]);
});

test('the history sheet leads on to the institution, not to the stock it came from', () => {
  // With neither period nor accession number the entry does not count as an IPO one and takes the
  // history path.
  openStockHolder({ manager }, 'Acme Corp', 'ACME');
  expect(pushed[0]![1]).toMatchObject({
    viewFull: 'institution',
    institution: { cik: '0000102909', name: 'Vanguard Group Inc' },
  });
});
