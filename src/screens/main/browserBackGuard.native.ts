/** On a device the back key is handled by the main screen itself. */
export interface BackGuardHost {
  atTabRoot(): boolean;
  shownAddress(): string;
}

export function noteBrowserEntry(): void {}

export function installBrowserBackGuard(_host: BackGuardHost): () => void {
  return () => undefined;
}
