const DESIGNATED = /(?:z|[+-]\d{2}:\d{2})$/i;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:[Zz]|([+-])(\d{2}):(\d{2}))$/;

const MINUTE_MS = 60_000;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * The instant of an event time from the backend, in milliseconds; undefined when it names none.
 * A text without a zone designator ("Z" or an offset like +05:30) is a UTC time. Nothing rolls over
 * (no 30 February, no offset of a day or more), except 24:00:00, the end of a day: the next midnight.
 */
export function eventInstant(value: string): number | undefined {
  const match = ISO_DATE_TIME.exec(DESIGNATED.test(value) ? value : `${value}Z`);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = "0", fraction = "", sign, offH, offM] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  const endOfDay = h === 24 && mi === 0 && s === 0 && /^0*$/.test(fraction);
  if (mo < 1 || mo > 12 || d < 1 || (h > 23 && !endOfDay) || mi > 59 || s > 59) return undefined;
  if (d > new Date(Date.UTC(2000, mo, 0)).getUTCDate()) return undefined;
  if (mo === 2 && d === 29 && !isLeapYear(y)) return undefined;
  let offset = 0;
  if (sign) {
    if (Number(offH) > 23 || Number(offM) > 59) return undefined;
    offset = (sign === "-" ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  }
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, where Date.UTC would add 1900.
  date.setUTCFullYear(y, mo - 1, d);
  // Hour 24 moves to the next day's midnight, across a month or year end too.
  date.setUTCHours(h, mi, s, Number(fraction.slice(0, 3).padEnd(3, "0")));
  const instant = date.getTime() - offset * MINUTE_MS;
  return Number.isFinite(instant) ? instant : undefined;
}
