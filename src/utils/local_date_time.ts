const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A local time as ISO-8601 text without a zone, with six fraction digits:
 * JavaScript keeps milliseconds, so the last three are always zero
 * (2025-03-04T09:15:30.123000).
 */
export function formatLocalIso(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

/**
 * Reads an ISO-8601 date or date and time. Without a zone it is a local
 * time; with "Z" or an offset it is that instant. Any number of fraction
 * digits is read (beyond milliseconds they are dropped). Null when the
 * text is not such a date.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = h ? Number(h) : 0;
  const minutes = mi ? Number(mi) : 0;
  const seconds = s ? Number(s) : 0;
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  let date: Date;
  if (zone) {
    let utc = Date.UTC(year, month, day, hours, minutes, seconds, millis);
    if (year >= 0 && year < 100) utc = new Date(utc).setUTCFullYear(year);
    if (sign) {
      const offset = (Number(zoneHours) * 60 + (zoneMinutes ? Number(zoneMinutes) : 0)) * 60_000;
      utc -= sign === '-' ? -offset : offset;
    }
    date = new Date(utc);
  } else {
    date = new Date(year, month, day, hours, minutes, seconds, millis);
    if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
