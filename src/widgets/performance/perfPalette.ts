/** The colours of the performance cards, light and dark. */

export const PERF_GAIN = '#10B981';
export const PERF_LOSS = '#EF4444';
export const PERF_AMBER = '#F59E0B';

/** A value of 0 or more is a gain. */
export function perfSignColor(value: number): string {
  return value >= 0 ? PERF_GAIN : PERF_LOSS;
}

export interface PerfPalette {
  readonly cardBg: string;
  readonly cardBorder: string;
  readonly text: string;
  readonly grey: string;
  readonly gain: string;
  readonly loss: string;
  readonly link: string;
  readonly chipSelected: string;
  readonly chipIdleBg: string;
  readonly chipIdleText: string;
  readonly popup: string;
  /** Unselected labels of the section's tab bar. */
  readonly tabIdle: string;
}

const LIGHT: PerfPalette = Object.freeze({
  cardBg: '#FFFFFF',
  cardBorder: '#E5E7EB',
  text: '#111827',
  grey: '#64748B',
  gain: PERF_GAIN,
  loss: PERF_LOSS,
  link: '#1A50DC',
  chipSelected: '#2563EB',
  chipIdleBg: '#F1F5F9',
  chipIdleText: '#6B7280',
  popup: '#FFFFFF',
  tabIdle: '#9CA3AF',
});

const DARK: PerfPalette = Object.freeze({
  cardBg: '#161C28',
  cardBorder: '#1E2A3B',
  text: '#F1F5F9',
  grey: '#8B98B1',
  gain: PERF_GAIN,
  loss: PERF_LOSS,
  link: '#4D85F0',
  chipSelected: '#3B82F6',
  chipIdleBg: '#1E2A3B',
  chipIdleText: '#8B98B1',
  popup: '#1E2A3B',
  tabIdle: '#64748B',
});

export function perfPalette(dark: boolean): PerfPalette {
  return dark ? DARK : LIGHT;
}

/** Leaderboard surfaces (cards, lines, page), light and dark. */
export function perfLbColors(dark: boolean) {
  return dark
    ? {
        surface: '#111721',
        border: '#1E2A3B',
        rowLine: '#1A2233',
        strong: '#FFFFFF',
        grey: '#8B98B1',
        page: '#0C1018',
        brand: '#4D85F0',
      }
    : {
        surface: '#FFFFFF',
        border: '#E5E7EB',
        rowLine: '#F1F5F9',
        strong: '#1E293B',
        grey: '#64748B',
        page: '#F7F6F2',
        brand: '#1A50DC',
      };
}
