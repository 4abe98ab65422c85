const DAY_FIRST = /^\d{4}-\d{2}-\d{2}/;
const ZONED = /T.*(?:Z|[+-]\d{2}:?\d{2})$/i;
const pad = (n: number) => String(n).padStart(2, '0');

/** A gateway date text as its local calendar day ("2025-11-11"), whatever time or zone it carries. */
function localDay(text: string): string {
  const s = text.trim();
  if (DAY_FIRST.test(s) && !ZONED.test(s)) return s.slice(0, 10);
  const d = new Date(s);
  if (Number.isNaN(d.getTime())) return s;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Whether an event's own date is worth a line beside its filing date: both are known and fall on
 * different days ("2025-11-11 16:07:23" and "2025-11-11" are the same day).
 */
export function eventDayDiffers(e: { eventDate: string; filedAt: string }): boolean {
  if (e.eventDate.trim() === '' || e.filedAt.trim() === '') return false;
  return localDay(e.eventDate) !== localDay(e.filedAt);
}
