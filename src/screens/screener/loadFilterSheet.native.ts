/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, like the detail pages */
/** Native exports are one bundle: the sheet's module is only evaluated when first opened. */
export function loadFilterSheet(): Promise<typeof import('./CustomScreenerFilterSheet')> {
  return Promise.resolve(
    require('./CustomScreenerFilterSheet') as typeof import('./CustomScreenerFilterSheet'),
  );
}
