/**
 * ISO 8601 date and time as the server writes it: date with or without
 * dashes, an optional time after a blank or "T", optional fraction, and an
 * optional zone ("Z" or an offset). Without a zone the time is local.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds since the epoch of an ISO date and time, or null when it is not one. */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (value: string | undefined) => (value === undefined ? 0 : Number(value));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const date = new Date(0);
  if (m[8] === undefined) {
    // Local time; setFullYear keeps years below 100 as they are.
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
    return date.getTime();
  }
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, millis);
  let time = date.getTime();
  if (m[9] !== undefined) {
    const offsetMinutes = num(m[10]) * 60 + num(m[11]);
    time -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
  }
  return time;
}

/**
 * How long ago a review was written ("5m ago", "3w ago"). A time without a
 * zone is read as UTC unless it is written with "T" (then it is local); a text
 * that is not a date comes back unchanged.
 */
export function timeAgoFromIso(value: string | null | undefined, now: number = Date.now()): string {
  if (value === null || value === undefined || value === '') return '';
  let text = value.trim();
  if (!(text.endsWith('Z') || text.includes('+') || (text.includes('-') && text.includes('T')))) text += 'Z';
  const time = parseIsoDateTime(text);
  if (time === null) return value;
  const seconds = Math.floor(Math.max(0, now - time) / 1000);
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  if (days < 30) return `${Math.floor(days / 7)}w ago`;
  if (days < 365) return `${Math.floor(days / 30)}mo ago`;
  return `${Math.floor(days / 365)}y ago`;
}
