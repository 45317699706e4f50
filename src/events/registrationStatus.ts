import { eventTime } from "./eventTime";
import type { Registration } from "./myEventsAnswer";

const DESIGNATED = /(?:z|[+-]\d{2}:\d{2})$/i;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:[Zz]|([+-])(\d{2}):(\d{2}))$/;

/** The instant of a backend time, read as event times are: no zone designator means UTC. */
export function startInstant(value: string): number | undefined {
  const match = ISO_DATE_TIME.exec(DESIGNATED.test(value) ? value : `${value}Z`);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = "0", fraction = "", sign, offH, offM] = match;
  const mo = Number(month);
  const d = Number(day);
  if (mo < 1 || mo > 12 || d < 1 || Number(hour) > 23 || Number(minute) > 59) return undefined;
  if (Number(second) > 59 || Number(offM ?? 0) > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(Number(year), mo - 1, d);
  // A day past the end of its month rolls over; that is no date.
  if (date.getUTCMonth() !== mo - 1) return undefined;
  date.setUTCHours(
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.slice(0, 3).padEnd(3, "0")),
  );
  const offset = sign ? (sign === "-" ? -1 : 1) * (Number(offH) * 60 + Number(offM)) : 0;
  return date.getTime() - offset * 60_000;
}

/** The status line of a registration card, or undefined when attendance can be confirmed now. */
export function registrationStatus(registration: Registration, now: number): string | undefined {
  const { section } = registration;
  if (section.canceled) return "Canceled";
  if (registration.confirmedAtUtc !== undefined) return "Attendance confirmed";
  if (section.startsAtUtc === undefined) return "Attendance time to be announced";
  if (section.finalized) return "Confirmations closed";
  const start = startInstant(section.startsAtUtc);
  if (start !== undefined && start <= now) return "Confirmations closed";
  if (registration.canConfirm) return undefined;
  const opens = eventTime(
    registration.opensAtUtc,
    section.venueTimeZoneId,
    undefined,
    section.isOnline,
  );
  return `Confirmation opens ${opens}`;
}
