/** One event for the user's calendar. The backend sends no end time: the entry ends when it starts. */
export interface CalendarEntry {
  /** The same for every entry of one event, so that a calendar importing it again replaces it. */
  uid: string;
  title: string;
  /** The start instant, in milliseconds. */
  start: number;
  /** The IANA zone the calendar shows the start in. */
  timeZone: string;
  notes: string;
  /** The event's page. */
  url: string;
}
