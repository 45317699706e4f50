import { parseUtcInstant } from "./parseUtcInstant";

let formatter: Intl.DateTimeFormat | null = null;

/** "Expires " and the instant in the device's zone, in the locale's numeric date and time form. */
export function expiryText(expiresAtUtc: string): string {
  const instant = parseUtcInstant(expiresAtUtc);
  if (Number.isNaN(instant)) return "";
  formatter ??= new Intl.DateTimeFormat(undefined, {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
    second: "2-digit",
  });
  return `Expires ${formatter.format(new Date(instant))}`;
}
