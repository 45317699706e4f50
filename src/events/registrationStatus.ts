/*
 * Runs a fixed series of checks in which the first match decides, so their order is the
 * precedence: a canceled section hides even a confirmed attendance.
 */
import { eventInstant } from "./eventInstant";
import { eventTime } from "./eventTime";
import type { Registration } from "./myEventsAnswer";

/** The status line of a registration card, or undefined when attendance can be confirmed now. */
export function registrationStatus(registration: Registration, now: number): string | undefined {
  const { section } = registration;
  if (section.canceled) return "Canceled";
  if (registration.confirmedAtUtc !== undefined) return "Attendance confirmed";
  if (section.startsAtUtc === undefined) return "Attendance time to be announced";
  if (section.finalized) return "Confirmations closed";
  const start = eventInstant(section.startsAtUtc);
  // A start that gives no instant counts as not started. One equal to now is closed, even if
  // canConfirm is still true.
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
