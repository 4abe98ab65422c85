import { LocalePresentation, type LocaleLike } from './LocalePresentation';

/** Android: start-up waits until the date formats of every locale are prepared, as it always has. */
export function prepareDateFormats(locales: readonly LocaleLike[]): Promise<void> {
  return LocalePresentation.initializeDateFormatting(locales);
}
