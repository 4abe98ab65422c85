/** How the keyboard and the pointer reach a slider in the browser. */
import { useAppLocale } from '../localization/LocaleRebuildScope';
import { isRtlLocale } from '../localization/layoutDirection';
import { sliderKeyValue, type SliderRange } from '../utils/sliderKeys';

interface KeyEvent {
  readonly nativeEvent: { readonly key: string };
  preventDefault(): void;
}

/**
 * Props that make a slider a tab stop moved by the keys a browser's range input answers to;
 * react-native-web forwards `onKeyDown` to the element.
 */
export function useSliderKeys(value: number, range: SliderRange, onChange: (value: number) => void) {
  const rtl = isRtlLocale(useAppLocale());
  return {
    focusable: true,
    onKeyDown: (e: KeyEvent) => {
      const next = sliderKeyValue(e.nativeEvent.key, value, range, rtl);
      if (next === null) return;
      // The arrows and page keys would scroll the sheet as well.
      e.preventDefault();
      if (next !== value) onChange(next);
    },
  };
}

/**
 * The community slider's web form lays its track out in the page's direction, so a right-to-left
 * page draws it mirrored, but it reads the pointer from the left: it has to be told to turn round.
 */
export function useMirroredSliderPointer(): boolean {
  return isRtlLocale(useAppLocale());
}
