/*
 * Checks that parseEditRecord hands back the very details object it was given, and throws for an
 * answer whose details are no record.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import { parseEditRecord } from "./eventEditAnswer";

describe("parseEditRecord", () => {
  it("keeps the details record itself, further fields included", () => {
    const details = { title: "Club Night", description: "", venue: null, timeZone: "UTC" };
    const record = parseEditRecord({ details, isCanceled: true, cancellationReason: "Snow" });
    // toBe compares identity, so a copy with equal fields would fail.
    expect(record.details).toBe(details);
    expect(record).toMatchObject({ isCanceled: true, cancellationReason: "Snow" });
  });

  it.each([null, {}, { details: "x" }, { details: [] }])("refuses %j", (answer) => {
    expect(() => parseEditRecord(answer)).toThrow(UNEXPECTED_RESPONSE);
  });
});
