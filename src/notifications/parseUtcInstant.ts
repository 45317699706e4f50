const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The instant of an ISO 8601 date-time in milliseconds, NaN when it does not parse. A text without a
 * zone designator is a UTC time. Read by hand because backends send up to seven fractional digits,
 * which not every engine's Date.parse accepts.
 */
export function parseUtcInstant(text: string): number {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s, fraction, , sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // A day past the end of its month rolls over; that is not a date.
  if (date.getUTCMonth() !== month - 1) return NaN;
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  let instant = date.getTime() + ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  if (sign !== undefined) {
    const hours = Number(offsetHours);
    const minutes = Number(offsetMinutes);
    if (hours > 23 || minutes > 59) return NaN;
    instant -= (sign === "+" ? 1 : -1) * (hours * 60 + minutes) * 60_000;
  }
  return instant;
}
