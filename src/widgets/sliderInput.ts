/** How the keyboard and the pointer reach a slider; the browser's forms live in the web fork. */
import type { SliderRange } from '../utils/sliderKeys';

/** A phone has no keys for a slider; its screen reader moves it through the accessibility actions. */
export function useSliderKeys(
  _value: number,
  _range: SliderRange,
  _onChange: (value: number) => void,
): Record<string, never> {
  return {};
}

/** Android mirrors its own slider, drawing and touch alike, in a right-to-left layout. */
export function useMirroredSliderPointer(): boolean {
  return false;
}
