/** Refuses a navigation push that follows the last allowed one within this many milliseconds. */
export const NAV_GUARD_INTERVAL_MS = 600;

let lastAllowedAt: number | null = null;

/**
 * One guard for the whole app against double taps: a push allowed on one tab blocks pushes on
 * every tab for the next 600 ms.
 */
export const NavGuard = Object.freeze({
  canPush(): boolean {
    const now = Date.now();
    if (lastAllowedAt !== null) {
      const elapsed = now - lastAllowedAt;
      // A clock set back must not block navigation until it catches up again.
      if (elapsed >= 0 && elapsed < NAV_GUARD_INTERVAL_MS) return false;
    }
    lastAllowedAt = now;
    return true;
  },

  /** Tests start from a fresh process state. */
  resetForTests(): void {
    lastAllowedAt = null;
  },
});
