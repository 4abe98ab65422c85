/** The gateway double's filings, as the app parses them, through the signal card. */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sampleData } from '../../gateway/sample';
import type { JsonObject } from '../../gateway/types';
import { SignalEvent } from '../models/signalRecords';
import { initTestTranslations } from '../testing/testTranslations';
import { setDetailNavigatorSource } from '../utils/openDetail';
import { SignalEventCard } from './SignalEventCard';

beforeAll(initTestTranslations);
beforeEach(() => setDetailNavigatorSource(() => ({ push: jest.fn() })));
afterEach(() => setDetailNavigatorSource(null));

const events = sampleData()
  .signals.all()
  .map((e) => e.json);

function firstWhere(what: string, ok: (e: JsonObject) => boolean): JsonObject {
  const found = events.find(ok);
  if (!found) throw new Error(`the sample has no ${what}`);
  return found;
}

type Node = { children: (Node | string)[] };
/** Everything a text element reads, nested texts included, without the direction marks. */
const textOf = (n: Node | string): string =>
  typeof n === 'string'
    ? n
    : n.children
        .map(textOf)
        .join('')
        .replace(/[\u2066\u2069]/g, '');

const textOfRaw = (n: { props: { children?: unknown } }): string =>
  typeof n.props.children === 'string' ? n.props.children : '';

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;
/** The text of the value chip, or null when the card shows none. */
function valueChip(): string | null {
  const chip = screen.queryByText(/^Value /);
  if (!chip) return null;
  return textOf(chip);
}

const GREEN = '#22C55E';
const RED = '#EF4444';
const GREY = '#6B7280';
const TEAL = '#00C4A8';

describe('every transaction code reads right on the card', () => {
  test.each([
    // code, label, colour, a value chip (priced) or none (price 0)
    ['P', 'Buy · P', GREEN, true],
    ['S', 'Sell · S', RED, true],
    ['M', 'Option · M', GREY, true],
    ['M/S', 'Sell · M/S', RED, true],
    ['A', 'Award · A', TEAL, false],
    ['F', 'Tax · F', GREY, true],
    ['G', 'Gift · G', GREY, false],
    ['J', 'Other · J', GREY, true],
    ['D', 'Dispose · D', GREY, true],
    ['W', 'Inherit · W', GREY, false],
    ['X', 'Exercise · X', GREY, true],
    ['C', 'Convert · C', GREY, false],
    ['I', 'Discretionary · I', GREY, true],
    ['L', 'Buy · L', GREEN, true],
    ['E', 'Expire · E', GREY, false],
    ['H', 'Expire · H', GREY, true],
    ['U', 'Sell · U', RED, true],
  ])('%s: %s', (code, label, colour, priced) => {
    const json = firstWhere(`code ${code}`, (e) => e.transactionCode === code);
    render(<SignalEventCard event={SignalEvent.fromJson(json)} canOpenHolder />);
    expect(colourOf(label)).toBe(colour);
    const value = valueChip();
    if (priced) expect(value).toMatch(/^Value \$\d+(\.\d)?[KMB]?$/);
    else expect(value).toBeNull();
    // The action sentence names the stock and never shows a stray placeholder.
    expect(screen.queryByText(/\{|undefined|NaN/)).toBeNull();
  });
});

describe('roles, fractions and ownership changes', () => {
  test.each([
    ['a director without an officer title', 'director', 'Director'],
    ['a 10 % owner without an officer title', 'ten_percent_owner', '10% owner'],
    ['an officer whose filed title the texts know', 'cfo', 'CFO'],
  ])('%s', (_, roleKind, role) => {
    const json = firstWhere(roleKind, (e) => e.signalType === 'INSIDER_FORM4' && e.roleKind === roleKind);
    render(<SignalEventCard event={SignalEvent.fromJson(json)} canOpenHolder />);
    expect(screen.getByText(new RegExp(` · ${role}$`))).toBeTruthy();
  });

  test('a fraction of a share reads with two decimals', () => {
    const json = firstWhere(
      'a fractional share count below one',
      (e) => e.signalType === 'INSIDER_FORM4' && (e.shares as number) > 0 && (e.shares as number) < 1,
    );
    render(<SignalEventCard event={SignalEvent.fromJson(json)} canOpenHolder />);
    expect(textOf(screen.getByText(/^Shares /))).toMatch(/\d\.\d\d/);
  });

  test.each([
    ['Add', /^ \(\+[\d.]+[KM]?\)$/, '#10B981'],
    ['Reduce', /^ \(-[\d.]+[KM]?\)$/, '#F97316'],
    ['Hold', /^ \(HOLD\)$/, GREY],
    ['NEW', /^ \(NEW\)$/, '#10B981'],
    ['ADD', null, null],
    ['HOLD', null, null],
  ])('a 13D/13G change "%s"', (action, change, colour) => {
    const json = firstWhere(`change ${action}`, (e) => e.changeAction === action);
    render(<SignalEventCard event={SignalEvent.fromJson(json)} canOpenHolder />);
    expect(textOf(screen.getByText(/^Stake /))).toMatch(/\d+\.\d%/);
    const shares = screen.getByText(/^Shares /);
    const part = shares.findAll(
      (n: ReturnType<typeof screen.getByText>) =>
        n !== shares && (n.type as unknown) === 'Text' && /^\u2066 \(/.test(textOfRaw(n)),
    );
    if (change === null) {
      expect(part).toHaveLength(0);
      return;
    }
    expect(part).toHaveLength(1);
    expect(textOf(part[0]!)).toMatch(change);
    expect(StyleSheet.flatten(part[0]!.props.style).color).toBe(colour);
  });
});
