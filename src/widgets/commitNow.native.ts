/** Android: the update goes in as usual. */
export function commitNow(fn: () => void): void {
  fn();
}
