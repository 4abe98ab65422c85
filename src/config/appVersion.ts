/** The version the app shows: the installed package's where the platform tells it, else the app config's. */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

const NO_VERSION = '--';

interface ConfigVersion {
  readonly version?: string;
  readonly android?: { readonly versionCode?: number };
}

/** "1.4.0 (57)", without the build number where the source has none, "--" without any version. */
export function versionText(
  installed: { name: string | null; build: string | null },
  config: ConfigVersion | null | undefined,
): string {
  const code = config?.android?.versionCode;
  const [name, build] = installed.name
    ? [installed.name, installed.build]
    : [config?.version ?? null, Number.isInteger(code) ? String(code) : null];
  if (!name) return NO_VERSION;
  return build ? `${name} (${build})` : name;
}

/** Read once: neither the package nor the bundled config changes while the app runs. */
export function appVersionText(): string {
  return versionText(
    { name: Application.nativeApplicationVersion, build: Application.nativeBuildVersion },
    Constants.expoConfig,
  );
}
