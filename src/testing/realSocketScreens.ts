/**
 * For a file of screen tests over the gateway double's real sockets. Replies land whenever the
 * socket delivers them, as in the app, and the tests wait for what the screen shows (findBy,
 * waitFor) rather than fencing network I/O into act(). So React's act() environment is off between
 * act() calls (the library's act, render and fireEvent switch it on for their own scope), and a
 * landing reply redraws as it would in the app instead of warning. Other console errors still
 * fail the test (see consoleGuardEnvironment.js).
 */
type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

export function screensOverRealSockets(): void {
  let before: boolean | undefined;
  beforeEach(() => {
    before = (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = before;
  });
}
