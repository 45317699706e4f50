/*
 * Checks what the start-up benchmark relies on without launching a browser or building an app. The
 * first two groups hold its address, build settings, sign-in account and labels against the
 * service code, seed data and source files they must agree with. The last two pass small hand-made
 * figures through the pure functions of bench-measures, so each expected value can be worked out
 * by hand. The one server involved is a bare Fastify instance that its own test starts and closes.
 */
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { type AddressInfo } from "node:net";
import { join } from "node:path";

import Fastify from "fastify";

import { redirectOtherHosts } from "../devserver/address";
import { seedAccounts } from "../devserver/seed/accounts";
import { appBuildEnv, exportArgs, ROOT, siteAddress } from "./bench-common";
import {
  type EventEntry,
  firstTextTime,
  longTaskAfter,
  pairOrder,
  pairRatios,
  spread,
  tapOf,
} from "./bench-measures";
import { BENCH_EMAIL, SHOWN, showsText } from "./bench-names";

/** The status the server at `port` answers for "/" asked under the host name `host`. */
function statusFor(port: number, host: string): Promise<number | undefined> {
  // Connects to loopback whatever `host` says and sends that name only as the Host header, so no
  // name lookup is needed.
  return new Promise((done, fail) => {
    const sent = request({ host: "127.0.0.1", port, path: "/", headers: { host } }, (answer) => {
      // The body is not read, but it must be drained, or the unread response could keep its
      // connection busy.
      answer.resume();
      done(answer.statusCode);
    });
    // A refused connection arrives as an "error" event; without this listener it would be thrown
    // outside the promise instead of failing the test.
    sent.once("error", fail);
    sent.end();
  });
}

describe("the address and build of the start-up benchmark", () => {
  it("loads an address the service serves itself, not one it redirects", async () => {
    const address = siteAddress(8643);
    const app = Fastify();
    redirectOtherHosts(app, address);
    app.get("/", async () => "page");
    // Port 0 lets the system pick a free port, so 8643 appears only in the names being compared
    // and need not be free.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    try {
      expect(await statusFor(port, new URL(address).host)).toBe(200);
      expect(await statusFor(port, "127.0.0.1:8643")).toBe(308);
    } finally {
      await app.close();
    }
  });

  it("builds the app with settings the app reads, for the address it loads", () => {
    const config = readFileSync(join(ROOT, "src", "config.ts"), "utf8");
    const env = appBuildEnv(8643);
    // The source is searched as text for the dotted form, which is the form Expo replaces in a
    // bundle.
    for (const name of Object.keys(env)) expect(config).toContain(`process.env.${name}`);
    expect(env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL).toBe(siteAddress(8643));
  });

  it("exports one platform with source maps into the given folder", () => {
    const args = exportArgs("android", "dist-bench/x").join(" ");
    expect(args).toContain("--platform android");
    expect(args).toContain("--output-dir dist-bench/x");
    expect(args).toContain("--source-maps");
  });

  it("signs in with an account the service seeds with a password", () => {
    const seed = seedAccounts.find((account) => account.email === BENCH_EMAIL);
    expect(seed?.password).toEqual(expect.any(String));
  });
});

describe("the words the benchmark waits for and presses", () => {
  it.each(Object.entries(SHOWN))("%s is shown by its file", (_key, { text, file }) => {
    expect(showsText(readFileSync(join(ROOT, file), "utf8"), text)).toBe(true);
  });

  // The closing quote must follow the label at once, which rules out longer labels, while JSX text
  // may have white space around it. The "+" rows also need escaping, as a bare "+" is a regular
  // expression quantifier.
  it.each([
    ['label="Sign in"', "Sign in", true],
    ['label={busy ? "Please wait…" : "Sign in"}', "Sign in", true],
    ['"Sign in to another account"', "Sign in", false],
    ["<Text>\n  Open up App.js!\n</Text>", "Open up App.js!", true],
    ['label="+ Follow"', "+ Follow", true],
    ['label="Follow"', "+ Follow", false],
  ])("finds %j as %j: %s", (source, text, found) => {
    expect(showsText(source, text)).toBe(found);
  });
});

describe("figures", () => {
  it("takes the median of per-pair ratios, which the ratio of medians is not", () => {
    const app = [200, 900, 400];
    const blank = [100, 300, 400];
    // Ratios 2, 3 and 1; the medians alone would give 400 / 300.
    expect(pairRatios(app, blank)).toEqual({ min: 1, median: 2, max: 3 });
    // An even count averages the two middle values after sorting: (2 + 3) / 2.
    expect(spread([4, 1, 3, 2])).toEqual({ min: 1, median: 2.5, max: 4 });
  });

  it("refuses runs that are not paired", () => {
    expect(() => pairRatios([1, 2], [1])).toThrow();
  });
  it("turns the order of each pair, so that each side leads in half of them", () => {
    const orders = [0, 1, 2, 3].map(pairOrder);
    expect(orders).toEqual([
      ["blank", "app"],
      ["app", "blank"],
      ["blank", "app"],
      ["app", "blank"],
    ]);
  });

  it.each([
    ["the paint the browser reports", 412.5, 398, 412.5],
    ["the frame, when no paint was reported", undefined, 398, 398],
    ["the frame, when the paint has no time", 0, 398, 398],
  ])("times the first text by %s", (_case, painted, frame, time) => {
    expect(firstTextTime(painted, frame)).toBe(time);
  });
});

describe("a tap's Event Timing entries", () => {
  const entry = (
    name: string,
    startTime: number,
    duration: number,
    interactionId: number,
  ): EventEntry => ({ name, startTime, duration, processingEnd: startTime + 10, interactionId });

  const entries = [
    entry("click", 900, 200, 1), // an earlier tap
    entry("pointerdown", 1000, 96, 2), // not counted: INP takes pointerup and click here
    entry("pointerup", 1002, 40, 2),
    entry("click", 1003, 56, 2),
    entry("mousemove", 1004, 300, 0), // not an interaction
    entry("click", 1500, 120, 3), // a later tap
  ];

  it("takes the longest pointerup or click of the first interaction after the press", () => {
    // The click at 900 is before 950, so the pointerup at 1002 picks interaction 2. Its click
    // lasts longest, 56 against 40, giving a paint at 1003 + 56 = 1059; the handlers end at the
    // later of 1012 and 1013.
    const tap = tapOf(entries, 950, 1003);
    expect(tap).toEqual({ duration: 56, underThreshold: false, processingEnd: 1013, paint: 1059 });
  });

  it("counts a tap without entries as under the threshold", () => {
    expect(tapOf(entries.slice(0, 1), 950, 1003)).toEqual({
      duration: 16,
      underThreshold: true,
      processingEnd: 1003,
      paint: 1019,
    });
  });

  it("finds a long task that starts in the frame after the tap, not the tap's own", () => {
    // Accepted starts run from 1013 to 1059 + 17 = 1076, so 1070 fits, while 1000 is too early and
    // 1200 too late despite being longest.
    const tap = tapOf(entries, 950, 1003);
    const own = { startTime: 1000, duration: 60 };
    const next = { startTime: 1070, duration: 80 };
    const later = { startTime: 1200, duration: 90 };
    expect(longTaskAfter([own, next, later], tap)).toEqual(next);
    expect(longTaskAfter([own, later], tap)).toBeUndefined();
  });
});
