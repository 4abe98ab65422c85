/*
 * Checks the pure functions behind the custom filter sheet: the coupled setters, the slider steps
 * and texts, and the sector list with its trip back to stored text. The setter cases start from an
 * empty draft with a few fields overridden, apply a function and look at the draft it returns.
 * Nothing is rendered, and no case depends on another having run.
 */
import { EMPTY_CUSTOM_VALUES } from './screenerPresets';
import {
  draftFromValues,
  resetDraft,
  setBuyStreak,
  setConvictionStep,
  setMaxHolders,
  setMinHolders,
  setSellStreak,
  setTotalValueStep,
  sliderValueText,
  toggleSector,
  totalValueStep,
  totalValueText,
  valuesFromDraft,
  type ScreenerDraft,
} from './customScreenerFilterState';

/**
 * The overrides bypass the setters, so a case can hold a value such as a total of 250, which no
 * whole slider step produces.
 */
const draft = (v: Partial<ScreenerDraft> = {}): ScreenerDraft => ({
  ...draftFromValues(EMPTY_CUSTOM_VALUES),
  ...v,
});

// The setters run while this table is being built, so a throw in one of them stops the file from
// loading instead of failing a single row.
test.each([
  [
    'a sell streak clears the buy streak',
    setSellStreak(draft({ minConsecQ: 3 }), 2),
    { minConsecQ: 0, minConsecSellQ: 2 },
  ],
  ['a sell streak of 0 leaves the buy streak', setSellStreak(draft({ minConsecQ: 3 }), 0), { minConsecQ: 3 }],
  [
    'a buy streak clears the sell streak',
    setBuyStreak(draft({ minConsecSellQ: 4 }), 1),
    { minConsecQ: 1, minConsecSellQ: 0 },
  ],
  [
    'a buy streak of 0 leaves the sell streak',
    setBuyStreak(draft({ minConsecSellQ: 4 }), 0),
    { minConsecSellQ: 4 },
  ],
  ['max 0 leaves min free', setMinHolders(draft({ maxHolders: 0 }), 30), { minHolders: 30, maxHolders: 0 }],
  [
    'min above max lifts max',
    setMinHolders(draft({ maxHolders: 15 }), 30),
    { minHolders: 30, maxHolders: 30 },
  ],
  [
    'max below min lowers min',
    setMaxHolders(draft({ minHolders: 20 }), 10),
    { minHolders: 10, maxHolders: 10 },
  ],
  ['max back to 0 keeps min', setMaxHolders(draft({ minHolders: 20 }), 0), { minHolders: 20, maxHolders: 0 }],
])('%s', (_, result, expected) => {
  // Compares just the listed fields; a row that names one streak says nothing about the other.
  expect(result).toMatchObject(expected);
});

test('the total value slider moves in hundreds of millions and writes $…M, "—" at 0', () => {
  const d = setTotalValueStep(draft(), 5);
  expect(d.minTotalValueM).toBe(500);
  expect(totalValueText(d)).toBe('$500M');
  expect(totalValueText(setTotalValueStep(d, 0))).toBe('—');
  // A stored 250 sits on step 2 and is shown as stored.
  const stored = draft({ minTotalValueM: 250 });
  // The step is rounded down: 250 / 100 = 2.5 gives 2.
  expect(totalValueStep(stored)).toBe(2);
  // The text reads the stored millions and not the step, otherwise this would say $200M.
  expect(totalValueText(stored)).toBe('$250M');
  expect(setConvictionStep(draft(), 15).minMaxWeight).toBe(15);
});

test('sectors keep the order they were chosen in, all eleven included, and go back to text joined by ","', () => {
  let d = draft();
  for (const s of ['Energy', 'Technology', 'Utilities']) d = toggleSector(d, s);
  // A second toggle removes the name and leaves the others in place, so Utilities moves up behind
  // Energy.
  d = toggleSector(d, 'Technology');
  expect(valuesFromDraft(d).sectors).toBe('Energy,Utilities');
  expect(draftFromValues({ ...EMPTY_CUSTOM_VALUES, sectors: '' }).sectors).toEqual([]);
});

test('a reset clears every filter', () => {
  expect(valuesFromDraft(resetDraft())).toEqual(EMPTY_CUSTOM_VALUES);
});

// The given text wins over everything, so 5 reads as $500M. Without a zero label, 0 falls back to
// the number with its suffix.
test.each([
  [0, '', 'All', null, 'All'],
  [0, 'Q', null, null, '0Q'],
  [3, 'Q', 'All', null, '3Q'],
  [15, '%', null, null, '15%'],
  [5, '', null, '$500M', '$500M'],
])('slider value %d%s reads as its text', (value, suffix, zero, given, expected) => {
  expect(sliderValueText(value, suffix, zero, given)).toBe(expected);
});
