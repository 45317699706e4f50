/*
 * Records calendar entries for tests, but only after `enter` resolves, so a call that rejects
 * there adds nothing to `added`.
 */
import type { CalendarEntry } from "@/platform/calendar";

import { AsyncControl } from "./asyncControl";

class FakeCalendar extends AsyncControl<"addToCalendar"> {
  readonly added: CalendarEntry[] = [];

  addToCalendar = async (entry: CalendarEntry): Promise<void> => {
    await this.enter("addToCalendar");
    this.added.push(entry);
  };

  override reset(): void {
    super.reset();
    this.added.length = 0;
  }
}

export const fakeCalendar = new FakeCalendar();
