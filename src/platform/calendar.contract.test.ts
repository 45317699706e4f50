/*
 * Runs `addToCalendar` through expo-calendar's own JavaScript with only the native module mocked,
 * so the assertions see what would cross to the native side. One case checks the converted fields,
 * the other the error shown to the user.
 */
import { SAMPLE_CALENDAR_ENTRY } from "@/testing/sampleCalendarEntry";

import { addToCalendar } from "./calendar";

interface NativeCalendar {
  createEventInCalendarAsync: jest.Mock;
}

// The native side of expo-calendar; the library's own JavaScript (its date handling) runs above it.
jest.mock("../../node_modules/expo-calendar/build/legacy/ExpoCalendar", () => ({
  __esModule: true,
  default: { createEventInCalendarAsync: jest.fn() },
}));
/**
 * The same object the library imports, so setting its mock here changes what the library calls.
 */
const native = jest.requireMock<{ default: NativeCalendar }>(
  "../../node_modules/expo-calendar/build/legacy/ExpoCalendar",
).default;

const ENTRY = SAMPLE_CALENDAR_ENTRY;

// Clears recorded calls, which the exact call count relies on; each case sets its own result.
beforeEach(() => jest.clearAllMocks());

describe("the calendar facility over expo-calendar", () => {
  it("opens the new-event screen with the event, ending when it starts, in its zone", async () => {
    native.createEventInCalendarAsync.mockResolvedValue({ action: "done" });
    // The start serves as the end too: 23:30 UTC is 18:30 in New York, and the zone travels
    // separately.
    await addToCalendar(ENTRY);
    expect(native.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
    // The fields the Android module reads, with the dates in the form its parser takes.
    expect(native.createEventInCalendarAsync).toHaveBeenCalledWith({
      title: "Autumn Rapid",
      startDate: "2026-11-15T23:30:00.000Z",
      endDate: "2026-11-15T23:30:00.000Z",
      timeZone: "America/New_York",
      notes: "https://rookhaven.test/events/7\n\nEnd time not given",
    });
  });

  it("tells the user, not the developer, when no calendar takes the event", async () => {
    native.createEventInCalendarAsync.mockRejectedValue(
      new Error("No Activity found to handle Intent { act=android.intent.action.INSERT }"),
    );
    await expect(addToCalendar(ENTRY)).rejects.toThrow(
      "No calendar app on this phone could take the event.",
    );
  });
});
