/**
 * In a browser a mouse drag that starts and ends on one control still ends in a click, and a
 * pressable reacts to the click, not to the gesture. The click that ends a drag is swallowed here,
 * before it reaches the control. Web only (the callers are web forks).
 */
export interface ClickGuard {
  /** The next click inside the node ends a drag. */
  swallowNext(): void;
  /** Clicks pass again (a new press, a key). */
  allow(): void;
  /** Clicks pass again once the release's own click has had its turn. */
  allowAfterThisTurn(): void;
  dispose(): void;
}

export function guardClicks(node: HTMLElement): ClickGuard {
  let armed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const onClick = (e: MouseEvent) => {
    if (!armed) return;
    armed = false;
    e.stopPropagation();
    e.preventDefault();
  };
  node.addEventListener('click', onClick, true);
  return {
    swallowNext() {
      stopTimer();
      armed = true;
      window.getSelection?.()?.removeAllRanges();
    },
    allow() {
      stopTimer();
      armed = false;
    },
    allowAfterThisTurn() {
      stopTimer();
      timer = setTimeout(() => {
        timer = null;
        armed = false;
      }, 0);
    },
    dispose() {
      stopTimer();
      node.removeEventListener('click', onClick, true);
    },
  };
}
