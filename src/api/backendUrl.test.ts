/*
 * Checks how the base address is chosen from the build setting, the platform and the page's
 * origin, passed as plain arguments so no build has to be imitated.
 */
import { baseAddressOf } from "./backendUrl";

describe("the backend's base address", () => {
  // The setting wins everywhere and loses its trailing slash; the page's origin counts only on
  // "web".
  it.each([
    [
      "the setting, on Android",
      "https://rookhaven.example",
      "android",
      undefined,
      "https://rookhaven.example",
    ],
    [
      "the setting, in the browser, over the page's origin",
      "https://rookhaven.example/",
      "web",
      "https://localhost:9443",
      "https://rookhaven.example",
    ],
    [
      "the page's origin, in a browser build made without a setting",
      "",
      "web",
      "https://localhost:9443",
      "https://localhost:9443",
    ],
    ["nothing, on Android without a setting", "", "android", "https://localhost:9443", ""],
    ["nothing, in a browser without a page origin", "", "web", undefined, ""],
  ])("is %s", (_case, setting, platform, pageOrigin, address) => {
    expect(baseAddressOf(setting, platform, pageOrigin)).toBe(address);
  });
});
