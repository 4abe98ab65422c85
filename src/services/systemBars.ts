/** A browser has no system bars. */
export async function prepareSystemBars(): Promise<void> {}

export async function applySystemBarTheme(_dark: boolean, _pageColor: string): Promise<void> {}
