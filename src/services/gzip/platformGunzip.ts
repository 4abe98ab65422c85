/** The Android JavaScript engine has no decompressor of its own: fflate it is. */
export { fflateGunzip as platformGunzip } from './fflateGunzip';
