/**
 * Turns epoch milliseconds into fixed-width text, keeping one formatter per zone because building
 * one costs far more than using it.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Epoch milliseconds as "yyyy-MM-dd HH:mm:ss" in the given zone. */
export function formatDate(ms: number, timeZone: string): string {
  const parts: Record<string, string> = {};
  // Pieces are picked by name, so the locale's own order and separators play no part.
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
