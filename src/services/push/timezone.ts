import { MissingPluginError, PlatformChannelError } from '../platformChannel';
import { debugLog } from '../../utils/debugLog';
import type { DeviceContext } from './deviceContext';

/** "UTC+08:00" / "UTC-03:30" for an offset east of UTC in minutes. */
export function utcOffsetName(offsetMinutes: number): string {
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(Math.trunc(offsetMinutes));
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `UTC${sign}${hh}:${mm}`;
}

/** Minutes east of UTC now (JavaScript counts them west). */
export function currentUtcOffsetMinutes(now: Date = new Date()): number {
  return -now.getTimezoneOffset() || 0;
}

/** The device's zone name when it gives a usable one, else the offset form. */
export async function currentTimezone(context: DeviceContext, offsetMinutes: number): Promise<string> {
  try {
    const zone = await context.getTimezone();
    if (typeof zone === 'string' && zone !== '' && zone.length <= 64) return zone;
  } catch (e) {
    if (e instanceof PlatformChannelError) {
      debugLog(() => `Push: failed to read device timezone: ${e.message}`);
    } else if (!(e instanceof MissingPluginError)) {
      throw e;
    }
  }
  return utcOffsetName(offsetMinutes);
}
