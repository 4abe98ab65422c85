import type { ShareOrigin } from '../../utils/shareOriginOf';

/** What the platform said about a share: only "shared" counts as a completed share. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** Where the captured card goes: capture, bytes, file, share sheet. */
export interface SharePlatform {
  /** Waits until the faces the cards use can be drawn into an image. */
  prepare(): Promise<void>;
  /** Readies, off the share itself, what the first capture of the session would otherwise wait for. */
  warmUp?(): Promise<void>;
  /** PNG bytes as base64 of `target` drawn at `width` × `height` pixels, or null when it gave none. */
  capture(
    target: unknown,
    size: { width: number; height: number } | null,
    delayMs: number,
  ): Promise<string | null>;
  /** Writes the bytes under `fileName` in the temporary folder and offers them to the system. */
  share(pngBase64: string, fileName: string, origin: ShareOrigin | null): Promise<ShareOutcome>;
}
