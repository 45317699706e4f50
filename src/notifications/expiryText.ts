import { parseUtcInstant } from "./parseUtcInstant";

/** A formatter of expiry times, and the device zone and locale it was made for. */
export interface ExpiryFormat {
  locale: string;
  timeZone: string;
  formatter: Intl.DateTimeFormat;
}

const FIELDS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
  second: "2-digit",
};

let last: ExpiryFormat | null = null;

/**
 * The expiry form of the device's current zone and locale. Making a formatter is costly, so the last
 * one is kept while both stay as they were; after travel or a change of language it is made again.
 */
export function currentExpiryFormat(): ExpiryFormat {
  const { locale, timeZone } = new Intl.DateTimeFormat().resolvedOptions();
  if (last === null || last.locale !== locale || last.timeZone !== timeZone) {
    last = {
      locale,
      timeZone,
      formatter: new Intl.DateTimeFormat(locale, { ...FIELDS, timeZone }),
    };
  }
  return last;
}

/** "Expires " and the instant in the form's zone, in its locale's numeric date and time form. */
export function expiryText(expiresAtUtc: string, format: ExpiryFormat): string {
  const instant = parseUtcInstant(expiresAtUtc);
  if (Number.isNaN(instant)) return "";
  return `Expires ${format.formatter.format(new Date(instant))}`;
}
