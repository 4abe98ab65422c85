/** The custom filter sheet, fetched when first opened: `import()` gives it its own web chunk. */
export function loadFilterSheet(): Promise<typeof import('./CustomScreenerFilterSheet')> {
  return import('./CustomScreenerFilterSheet');
}
