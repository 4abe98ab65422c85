import type { ShareOrigin } from '../../utils/shareOriginOf';

/**
 * What the platform can tell about a share. "shared": it confirmed the share. "downloaded": the web
 * saved the image through a download (whether it was kept, it cannot tell). "handedOver": Android's
 * share sheet took the image and closed (whether a target was picked, it cannot tell). These three
 * count as a completed share; "dismissed" and "unavailable" do not.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'handedOver' | 'dismissed' | 'unavailable';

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
