/**
 * The working values of the custom screener filter sheet and the rules that couple them. Pure: the
 * sheet keeps a draft in its state and replaces it through these functions.
 */
import { tk } from '../../localization/tk';
import { EMPTY_CUSTOM_VALUES, type ScreenerCustomValues } from './screenerPresets';

/** The custom values with the sectors as a list, in the order they were chosen. */
export type ScreenerDraft = Omit<ScreenerCustomValues, 'sectors'> & { readonly sectors: readonly string[] };

export const HOLDERS_MAX = 100;
export const COUNT_MAX = 100;
export const STREAK_MAX = 5;
export const CONVICTION_MAX = 80;
/** The total value slider moves in steps of 100 million dollars, up to 10 billion. */
export const TOTAL_VALUE_STEP_M = 100;
export const TOTAL_VALUE_STEPS = 100;
/** Previews ask for this many rows; only their total is read. */
export const PREVIEW_LIMIT = 500;
export const PREVIEW_DELAY_MS = 500;

export const SCREENER_SECTORS: readonly { readonly name: string; readonly labelKey: string }[] =
  Object.freeze([
    { name: 'Technology', labelKey: tk('screener.sectors.technology') },
    { name: 'Healthcare', labelKey: tk('screener.sectors.healthcare') },
    { name: 'Financials', labelKey: tk('screener.sectors.financials') },
    { name: 'Consumer Discretionary', labelKey: tk('screener.sectors.consumer_discretionary') },
    { name: 'Communication Services', labelKey: tk('screener.sectors.communication_services') },
    { name: 'Industrials', labelKey: tk('screener.sectors.industrials') },
    { name: 'Energy', labelKey: tk('screener.sectors.energy') },
    { name: 'Consumer Staples', labelKey: tk('screener.sectors.consumer_staples') },
    { name: 'Materials', labelKey: tk('screener.sectors.materials') },
    { name: 'Real Estate', labelKey: tk('screener.sectors.real_estate') },
    { name: 'Utilities', labelKey: tk('screener.sectors.utilities') },
  ]);

export const SCREENER_SORTS: readonly { readonly value: string; readonly labelKey: string }[] = Object.freeze(
  [
    { value: '', labelKey: tk('screener.sort_holders') },
    { value: 'new', labelKey: tk('screener.sort_new') },
    { value: 'add', labelKey: tk('screener.sort_add') },
    { value: 'reduce', labelKey: tk('screener.sort_reduce') },
    { value: 'exit', labelKey: tk('screener.sort_exit') },
    { value: 'conviction', labelKey: tk('screener.sort_conviction') },
    { value: 'consecutive', labelKey: tk('screener.sort_consecutive') },
    { value: 'value', labelKey: tk('screener.sort_value') },
  ],
);

export const SCREENER_TIERS: readonly { readonly value: string; readonly labelKey: string }[] = Object.freeze(
  [
    { value: '0', labelKey: tk('screener.tier_all') },
    { value: '1', labelKey: tk('screener.tier_1_only') },
  ],
);

/** A sector's label key; a name that is none of the offered sectors is shown as it is. */
export function sectorLabelKey(name: string): string {
  return SCREENER_SECTORS.find((s) => s.name === name)?.labelKey ?? name;
}

function splitSectors(text: string): string[] {
  return text === '' ? [] : [...new Set(text.split(','))];
}

export function draftFromValues(v: ScreenerCustomValues): ScreenerDraft {
  return { ...v, sectors: splitSectors(v.sectors) };
}

export function valuesFromDraft(d: ScreenerDraft): ScreenerCustomValues {
  return { ...d, sectors: d.sectors.join(',') };
}

/** Setting one streak above 0 clears the other: a stock cannot be bought and sold in a row at once. */
export function setBuyStreak(d: ScreenerDraft, v: number): ScreenerDraft {
  return { ...d, minConsecQ: v, minConsecSellQ: v > 0 ? 0 : d.minConsecSellQ };
}

export function setSellStreak(d: ScreenerDraft, v: number): ScreenerDraft {
  return { ...d, minConsecSellQ: v, minConsecQ: v > 0 ? 0 : d.minConsecQ };
}

/** The holder range stays a range: moving one end past the other drags it along (0 max is no bound). */
export function setMinHolders(d: ScreenerDraft, v: number): ScreenerDraft {
  return { ...d, minHolders: v, maxHolders: d.maxHolders > 0 && d.maxHolders < v ? v : d.maxHolders };
}

export function setMaxHolders(d: ScreenerDraft, v: number): ScreenerDraft {
  return { ...d, maxHolders: v, minHolders: v > 0 && v < d.minHolders ? v : d.minHolders };
}

export const convictionStep = (d: ScreenerDraft) => Math.round(d.minMaxWeight);
export const totalValueStep = (d: ScreenerDraft) => Math.floor(d.minTotalValueM / TOTAL_VALUE_STEP_M);

export function setConvictionStep(d: ScreenerDraft, step: number): ScreenerDraft {
  return { ...d, minMaxWeight: step };
}

export function setTotalValueStep(d: ScreenerDraft, step: number): ScreenerDraft {
  return { ...d, minTotalValueM: step * TOTAL_VALUE_STEP_M };
}

/** Adds a sector at the end, or takes it out; choosing all of them keeps all of them. */
export function toggleSector(d: ScreenerDraft, name: string): ScreenerDraft {
  return {
    ...d,
    sectors: d.sectors.includes(name) ? d.sectors.filter((s) => s !== name) : [...d.sectors, name],
  };
}

/** Every filter back to none. */
export function resetDraft(): ScreenerDraft {
  return draftFromValues(EMPTY_CUSTOM_VALUES);
}

/** What a slider shows at its end: the given text, else the value and suffix, 0 as the zero label. */
export function sliderValueText(
  value: number,
  suffix: string,
  zeroLabel: string | null,
  valueText: string | null,
): string {
  if (valueText !== null) return valueText;
  if (value !== 0) return `${value}${suffix}`;
  return zeroLabel ?? `0${suffix}`;
}

export function totalValueText(d: ScreenerDraft): string {
  return d.minTotalValueM !== 0 ? `$${d.minTotalValueM}M` : '—';
}
