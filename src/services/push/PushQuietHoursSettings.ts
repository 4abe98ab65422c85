/** Quiet hours as minutes after local midnight; the gateway applies them, the app only sends them. */
export class PushQuietHoursSettings {
  static readonly DEFAULT_START = 1320;
  static readonly DEFAULT_END = 480;
  static readonly defaults = new PushQuietHoursSettings(false, 1320, 480);

  constructor(
    readonly enabled: boolean,
    readonly startMinute: number,
    readonly endMinute: number,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { enabled?: boolean; startMinute?: number; endMinute?: number }): PushQuietHoursSettings {
    return new PushQuietHoursSettings(
      changes.enabled ?? this.enabled,
      changes.startMinute ?? this.startMinute,
      changes.endMinute ?? this.endMinute,
    );
  }

  equals(other: PushQuietHoursSettings): boolean {
    return (
      this.enabled === other.enabled &&
      this.startMinute === other.startMinute &&
      this.endMinute === other.endMinute
    );
  }
}

export function isMinuteOfDay(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 1439;
}

/** Stored values as loaded: out-of-range ones fall back, and an end equal to the start becomes 480. */
export function quietHoursFromStored(
  enabled: boolean | undefined,
  start: number | undefined,
  end: number | undefined,
): PushQuietHoursSettings {
  const s = start !== undefined && isMinuteOfDay(start) ? start : PushQuietHoursSettings.DEFAULT_START;
  const e = end !== undefined && isMinuteOfDay(end) && end !== s ? end : PushQuietHoursSettings.DEFAULT_END;
  return new PushQuietHoursSettings(enabled ?? false, s, e);
}
