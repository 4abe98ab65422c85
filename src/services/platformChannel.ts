/** Failures of a call into the app's native side, told apart the way callers need. */

/** The native side has no handler for the channel (a build without it, the web, tests). */
export class MissingPluginError extends Error {
  constructor(channel: string) {
    super(`no native handler for ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The native handler exists but answered with an error. */
export class PlatformChannelError extends Error {
  constructor(channel: string, cause: unknown) {
    super(`${channel} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PlatformChannelError';
  }
}

/** Answers "getChannel" of the distribution channel. */
export interface DistributionChannelSource {
  getChannel(): Promise<string | null>;
}
