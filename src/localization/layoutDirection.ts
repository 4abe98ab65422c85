import { KeyValueStore } from '../services/KeyValueStore';
import { debugLog } from '../utils/debugLog';
import { localeFromTag, localeTag, type LocaleLike } from './LocalePresentation';
import { platformDirection } from './platformDirection';

/** The direction the app last restarted for; cleared once the layout follows. */
export const LAYOUT_RESTART_KEY = 'layout_direction_restart';

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar']);

export function isRtlLocale(locale: LocaleLike): boolean {
  return RTL_LANGUAGES.has(localeFromTag(localeTag(locale)).languageCode);
}

/**
 * The text alignment of an end-aligned column's wrapped lines. React Native's `textAlign` is
 * physical on Android and the web, so the end is the left side in a right-to-left language.
 */
export function endTextAlign(locale: LocaleLike): 'left' | 'right' {
  return isRtlLocale(locale) ? 'left' : 'right';
}

export interface PlatformDirection {
  apply(rtl: boolean, tag: string): boolean;
  restart(): Promise<void>;
}

/** Keeps the layout direction with the interface language. */
export class LayoutDirection {
  constructor(
    private readonly platform: PlatformDirection = platformDirection,
    private readonly store: KeyValueStore = KeyValueStore.instance,
  ) {}

  /** Lays the app out for the language; restarts the app when the platform needs that. */
  async follow(locale: LocaleLike): Promise<void> {
    const rtl = isRtlLocale(locale);
    const wanted = rtl ? 'rtl' : 'ltr';
    try {
      const needsRestart = this.platform.apply(rtl, localeTag(locale));
      await this.store.load();
      const restartedFor = this.store.getString(LAYOUT_RESTART_KEY);
      if (!needsRestart) {
        if (restartedFor !== undefined) await this.store.remove(LAYOUT_RESTART_KEY);
        return;
      }
      // One restart per direction: a platform that still disagrees afterwards keeps its layout
      // rather than restart the app over and over.
      if (restartedFor === wanted) {
        debugLog(`LayoutDirection: still not ${wanted} after a restart`);
        return;
      }
      await this.store.setString(LAYOUT_RESTART_KEY, wanted);
      await this.platform.restart();
    } catch (e) {
      debugLog(`LayoutDirection: switching to ${wanted} failed: ${String(e)}`);
    }
  }
}

export const layoutDirection = new LayoutDirection();
