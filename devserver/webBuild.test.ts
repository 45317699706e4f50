/*
 * Checks the record that ties a browser build to its backend address, and the warning drawn from
 * it. Each case gets its own temporary folder, filled by one helper, so no record leaks from one
 * case into another. The cases cover matching and differing addresses as well as records that are
 * absent or malformed.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildAddressWarning, readBuildRecord, writeBuildRecord } from "./webBuild";

/**
 * `recordText` goes to disk as it is and wins over `backendUrl`; the checks are against undefined,
 * so an empty text still makes a file. With both undefined the folder stays empty.
 */
function buildFor(backendUrl: string | undefined, recordText?: string): string {
  const dir = mkdtempSync(join(tmpdir(), "web-build-"));
  if (recordText !== undefined) writeFileSync(join(dir, ".rookhaven-build.json"), recordText);
  else if (backendUrl !== undefined) writeBuildRecord(dir, { stamp: "s", backendUrl });
  return dir;
}

describe("the build's backend address", () => {
  it("is recorded and read back", () => {
    const dir = buildFor("https://localhost:8443");
    expect(readBuildRecord(dir)).toEqual({ stamp: "s", backendUrl: "https://localhost:8443" });
  });

  it.each([
    ["a build without an address, on another port", "", "https://localhost:9443", false],
    ["a build for this address", "https://localhost:9443", "https://localhost:9443", false],
    [
      "a build for this origin with a slash",
      "https://localhost:9443/",
      "https://localhost:9443",
      false,
    ],
    ["a build for another port", "https://localhost:8443", "https://localhost:9443", true],
    ["a build for another host", "https://rookhaven.example", "https://localhost:8443", true],
    [
      "a build for plain http on this port",
      "http://localhost:8443",
      "https://localhost:8443",
      true,
    ],
    ["a build with an address that is no URL", "rookhaven", "https://localhost:8443", true],
    ["a build with no record", undefined, "https://localhost:9443", false],
  ])("warns or not for %s", (_case, backendUrl, site, warns) => {
    const warning = buildAddressWarning(buildFor(backendUrl), site);
    if (!warns) return expect(warning).toBeUndefined();
    expect(warning).toMatch(/^warning: /);
    expect(warning).toContain(`made for ${backendUrl}`);
    expect(warning).toContain(site);
    expect(warning).not.toContain("\n");
  });

  it.each(["", "not json", '{"stamp": 1, "backendUrl": "https://x.example"}', "null"])(
    "knows nothing from a record %j that is not one",
    (text) => {
      const dir = buildFor(undefined, text);
      expect(readBuildRecord(dir)).toBeUndefined();
      // An unreadable record counts as an unknown address, so it must not set off a warning.
      expect(buildAddressWarning(dir, "https://localhost:8443")).toBeUndefined();
    },
  );
});
