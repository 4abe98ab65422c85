/**
 * The one gunzip the gateway client calls. Each platform brings its fastest decompressor
 * (`platformGunzip`); tests and benchmarks may put another in its place.
 */
import type { Gunzip } from './fflateGunzip';
import { platformGunzip } from './platformGunzip';

export type { Gunzip } from './fflateGunzip';

let current: Gunzip = platformGunzip;

/** The inflated bytes of one gzip member; rejects when the bytes do not gunzip. */
export function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  return current(bytes);
}

/** Puts `next` in place of the platform's decompressor; null brings the platform's back. */
export function setGunzip(next: Gunzip | null): void {
  current = next ?? platformGunzip;
}
