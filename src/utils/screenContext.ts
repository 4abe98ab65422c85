import { useEffect, useState } from 'react';

/**
 * What a long-running flow needs of the screen that started it: whether that screen is still there.
 * A prompt is shown only while it is, so nothing pops up over a page the user has left.
 */
export interface ScreenContext {
  readonly mounted: boolean;
}

class MountedFlag implements ScreenContext {
  private on: boolean;

  constructor(on: boolean) {
    this.on = on;
  }

  get mounted(): boolean {
    return this.on;
  }

  attach(): void {
    this.on = true;
  }

  dispose(): void {
    this.on = false;
  }
}

/** A context that stays mounted until `dispose` (sheets and tests make their own). */
export function createScreenContext(): ScreenContext & { dispose(): void } {
  return new MountedFlag(true);
}

/** The calling component's context: mounted from its first effect until it unmounts. */
export function useScreenContext(): ScreenContext {
  const [ctx] = useState(() => new MountedFlag(false));
  useEffect(() => {
    ctx.attach();
    return () => ctx.dispose();
  }, [ctx]);
  return ctx;
}
