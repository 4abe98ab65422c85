/** The push platform's four permission states; "granted" means authorized or provisional. */
export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export function isPermissionGranted(status: PushPermissionStatus | null | undefined): boolean {
  return status === 'authorized' || status === 'provisional';
}
