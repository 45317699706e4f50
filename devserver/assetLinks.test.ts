/*
 * Checks how a package name and a comma-separated fingerprint text become asset link settings, and
 * what the service then answers at the well-known address. The first group calls the parser
 * directly, with accepted and refused texts. The second sends requests to an app built for each
 * test and closed after it.
 */
import { type FastifyInstance } from "fastify";

import { get, makeApp } from "./accounts/testKit";
import { assetLinkSettings } from "./assetLinks";

const UPLOAD =
  "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
const PLAY =
  "FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C";

describe("asset link settings", () => {
  // Columns are the case title, the two inputs, then the expected name and list. In the spaced
  // case three items are normalized before duplicates are dropped, so the repeated first one
  // leaves two, in first-seen order.
  it.each([
    [
      "nothing: the app's package, no fingerprint",
      undefined,
      undefined,
      "com.rookhaven.mobile",
      [],
    ],
    ["blanks, as unset variables give", " ", " , ", "com.rookhaven.mobile", []],
    ["a package and one fingerprint", "com.example.app", UPLOAD, "com.example.app", [UPLOAD]],
    [
      "two fingerprints, spaced, one twice",
      undefined,
      ` ${UPLOAD} , ${PLAY},${UPLOAD}`,
      "com.rookhaven.mobile",
      [UPLOAD, PLAY],
    ],
    [
      "a fingerprint in lower case without colons",
      undefined,
      UPLOAD.replace(/:/g, "").toLowerCase(),
      "com.rookhaven.mobile",
      [UPLOAD],
    ],
  ])("reads %s", (_case, packageName, fingerprints, name, list) => {
    expect(assetLinkSettings(packageName, fingerprints)).toEqual({
      packageName: name,
      sha256CertFingerprints: list,
    });
  });

  // The first 59 characters are 20 colon-separated bytes, 40 hex digits where 64 are required.
  // Putting "1G" for "14" keeps the length at 64, so only the hex check can refuse it.
  it.each([
    ["a SHA-1 fingerprint", undefined, UPLOAD.slice(0, 59), /SHA-256 certificate fingerprint/],
    ["a fingerprint with a letter past F", undefined, UPLOAD.replace("14", "1G"), /fingerprint/],
    ["a package without a dot", "rookhaven", undefined, /Android package name/],
    ["a package with a slash", "com.rookhaven/x", undefined, /Android package name/],
  ])("refuses %s", (_case, packageName, fingerprints, message) => {
    expect(() => assetLinkSettings(packageName, fingerprints)).toThrow(message);
  });
});

describe("/.well-known/assetlinks.json", () => {
  let app: FastifyInstance | undefined;

  // If building the app fails, the variable is still undefined and there is nothing to close;
  // clearing it keeps a later test from closing the same app again.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("lets the app with these keys use the site's passkeys and open its links", async () => {
    app = await makeApp({
      assetLinks: assetLinkSettings("com.rookhaven.mobile", `${UPLOAD},${PLAY}`),
    });
    const response = await get(app, "/.well-known/assetlinks.json");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: [
          "delegate_permission/common.handle_all_urls",
          "delegate_permission/common.get_login_creds",
        ],
        target: {
          namespace: "android_app",
          package_name: "com.rookhaven.mobile",
          sha256_cert_fingerprints: [UPLOAD, PLAY],
        },
      },
    ]);
  });

  // A package name alone yields no statement: the answer is still 200, with an empty JSON array.
  it("names no app while no fingerprint is set", async () => {
    app = await makeApp();
    const response = await get(app, "/.well-known/assetlinks.json");
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });
});
