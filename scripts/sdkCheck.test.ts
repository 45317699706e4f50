/*
 * Tests the three pure steps of the SDK check on literal input, without running npm: choosing the
 * Expo modules of a package.json, reading what npm view printed, and turning the releases into a
 * text with an exit code.
 */
import { expoModules, readView, report } from "./sdkCheck";

describe("the Expo modules of package.json", () => {
  // The range ~58.0.26 of expo gives 58, and a module stays only if its own major is 58 too, so
  // the one at ^2.1.0 drops out. Names from both groups come back in one sorted list.
  it("are Expo's own packages on the installed SDK's major version", () => {
    expect(
      expoModules({
        dependencies: {
          expo: "~58.0.26",
          "expo-crypto": "~58.0.8",
          "@expo/metro-runtime": "~58.0.17",
          react: "19.3.0",
          "react-native": "0.88.1",
          // Named like one, numbered on its own.
          "expo-module-on-its-own": "^2.1.0",
        },
        devDependencies: {
          "jest-expo": "~58.0.15",
          "eslint-config-expo": "^58.0.4",
          jest: "^30.5.2",
        },
      }),
    ).toEqual({
      sdk: 58,
      modules: ["@expo/metro-runtime", "eslint-config-expo", "expo", "expo-crypto", "jest-expo"],
    });
  });

  // Without expo there is no major version to compare the other modules with, so this throws
  // rather than returning an empty list.
  it("need expo itself", () => {
    expect(() => expoModules({ dependencies: { "expo-crypto": "~58.0.8" } })).toThrow(/no expo/);
  });
});

describe("npm view's answer", () => {
  // The failed flag decides only when the output holds neither a version nor an error: E404 counts
  // as missing although npm failed.
  it.each([
    ["one release", '"59.0.0"\n', false, { kind: "released", version: "59.0.0" }],
    [
      "several, the newest last",
      '["59.0.0", "59.0.3"]\n',
      false,
      { kind: "released", version: "59.0.3" },
    ],
    [
      "no matching version",
      '{"error": {"code": "E404", "summary": "No match found for version 59"}}',
      true,
      { kind: "missing" },
    ],
    ["nothing, with success", "", false, { kind: "missing" }],
    // Without the registry nothing is known: never read as "not released".
    [
      "a network failure",
      '{"error": {"code": "ENOTFOUND", "summary": "request failed"}}',
      true,
      { kind: "unknown", reason: "request failed" },
    ],
    ["nothing, with a failure", "", true, { kind: "unknown", reason: "npm view failed" }],
    [
      "text that is no JSON",
      "npm warn …",
      true,
      { kind: "unknown", reason: "npm view printed no JSON" },
    ],
  ])("%s", (_case, stdout, failed, release) => {
    expect(readView(stdout, failed)).toEqual(release);
  });
});

describe("the report", () => {
  it.each([
    [
      "every module released",
      [
        ["expo", { kind: "released", version: "59.0.7" }],
        ["jest-expo", { kind: "released", version: "59.0.1" }],
      ],
      0,
      /Every module has an SDK 59 release: npx expo install expo@\^59\.0\.0/,
    ],
    [
      "some missing",
      [
        ["expo", { kind: "released", version: "59.0.7" }],
        ["jest-expo", { kind: "missing" }],
      ],
      1,
      /jest-expo +none yet[\s\S]*Not yet: 1 of 2/,
    ],
    [
      "some not asked, which outweighs missing",
      [
        ["expo", { kind: "unknown", reason: "request failed" }],
        ["jest-expo", { kind: "missing" }],
      ],
      2,
      /expo +not known \(request failed\)[\s\S]*1 could not be asked/,
    ],
  ] as const)("with %s", (_case, releases, code, text) => {
    // The patterns allow runs of spaces because names are padded to the longest, here the nine
    // characters of jest-expo.
    const answer = report(59, releases);
    expect(answer.code).toBe(code);
    expect(answer.text).toMatch(text);
  });
});
