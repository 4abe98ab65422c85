/** The range of a slider that moves in whole steps. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The value a key moves a horizontal slider to, as a browser's range input does: the arrows by one
 * step (left and right along the line of reading), Page Up and Down by a tenth of the range (at least
 * a step), Home and End to the ends. Null for any other key.
 */
export function sliderKeyValue(key: string, value: number, range: SliderRange, rtl: boolean): number | null {
  const { min, max, step } = range;
  const page = Math.max(step, (max - min) / 10);
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  if (key === 'ArrowUp' || key === forward) next = value + step;
  else if (key === 'ArrowDown' || key === back) next = value - step;
  else if (key === 'PageUp') next = value + page;
  else if (key === 'PageDown') next = value - page;
  else if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else return null;
  const snapped = step > 0 ? min + Math.round((next - min) / step) * step : next;
  return Math.min(max, Math.max(min, snapped));
}
