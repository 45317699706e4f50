// `npm run bench:startup`: serves the blank app's and the app's web exports from the local service
// and times them in headless Chromium, runs interleaved (blank, app, blank, app, …). It prints
// figures; it never fails on them.
//
//   --runs <n>           pairs of runs (default 15; 0 for the long list alone)
//   --cpu-throttle <x>   also repeat every run with the CPU slowed x times (e.g. 4)
//   --long-list <n>      My events with n upcoming events: first rows, JS heap, attendance calls
//                        (default 5000; 0 leaves it out)
import { type ChildProcess, execFileSync } from "node:child_process";
import { join } from "node:path";
import { parseArgs } from "node:util";

import { type Browser, chromium, type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { anyFreeLoopbackPort, startService } from "../e2e/service";
import { BLANK, expoExport, OUT, printTable, ROOT } from "./bench-common";
import { exportWebBuild } from "./start";

const BLANK_TEXT = "Open up App.js to start working on your app!";
const APP_TEXT = "Welcome to Rookhaven";
const ACCOUNT = "acc-plain";

interface Run {
  firstText: number;
  longTasks: number;
  longTaskMs: number;
  signIn?: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("Chromium is missing: install it or set CHROMIUM_PATH.");
  }
}

// Runs in the page before its scripts: notes when a text first shows, and the long tasks.
function installProbes(): void {
  const probe = {
    shown: new Map<string, number>(),
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
}

async function longTasksUntil(page: Page, until: number): Promise<{ count: number; ms: number }> {
  const tasks = await page.evaluate(
    () =>
      (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } })
        .__bench.longTasks,
  );
  const early = tasks.filter((task) => task.start <= until);
  return { count: early.length, ms: early.reduce((sum, task) => sum + task.duration, 0) };
}

async function openPage(browser: Browser, throttle: number): Promise<Page> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // tsx names functions with a helper that the page lacks; the probes below are such functions.
  await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await page.addInitScript(installProbes);
  if (throttle > 1) {
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  return page;
}

/** Time from navigation to the first text, taken in the page from a frame callback. */
async function timedLoad(page: Page, url: string, text: string): Promise<number> {
  await page.addInitScript((wanted: string) => {
    const probe = (window as unknown as { __bench: { shown: Map<string, number> } }).__bench;
    const look = () => {
      if (document.body?.innerText.includes(wanted)) probe.shown.set(wanted, performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, text);
  await page.goto(url);
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { __bench: { shown: Map<string, number> } }).__bench.shown.has(wanted),
    text,
    { timeout: 30_000 },
  );
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __bench: { shown: Map<string, number> } }).__bench.shown.get(
        wanted,
      ) ?? Number.NaN,
    text,
  );
}

async function runBlank(browser: Browser, url: string, throttle: number): Promise<Run> {
  const page = await openPage(browser, throttle);
  try {
    const firstText = await timedLoad(page, url, BLANK_TEXT);
    const tasks = await longTasksUntil(page, firstText);
    return { firstText, longTasks: tasks.count, longTaskMs: tasks.ms };
  } finally {
    await page.context().close();
  }
}

async function signIn(page: Page): Promise<number> {
  const seed = seedAccounts.find((account) => account.id === ACCOUNT);
  if (!seed?.password) throw new Error(`no password for ${ACCOUNT}`);
  await page.getByLabel("Email or username").fill(seed.email);
  await page.getByLabel("Password", { exact: true }).fill(seed.password);
  const button = page.getByRole("button", { name: "Sign in", exact: true });
  await button.evaluate((element) => {
    element.addEventListener(
      "click",
      () => {
        const started = performance.now();
        const probe = (window as unknown as { __bench: { shown: Map<string, number> } }).__bench;
        const look = () => {
          // A card's follow button, by its visible words ("+ Follow" or "Unfollow").
          const card = Array.from(document.querySelectorAll('[role="button"]')).find((node) =>
            /^(\+ Follow|Unfollow)$/.test(node.textContent?.trim() ?? ""),
          );
          if (card) probe.shown.set("signIn", performance.now() - started);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
  await button.click();
  await page.waitForFunction(
    () =>
      (window as unknown as { __bench: { shown: Map<string, number> } }).__bench.shown.has(
        "signIn",
      ),
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(
    () =>
      (window as unknown as { __bench: { shown: Map<string, number> } }).__bench.shown.get(
        "signIn",
      ) ?? Number.NaN,
  );
}

async function runApp(browser: Browser, url: string, throttle: number): Promise<Run> {
  const page = await openPage(browser, throttle);
  try {
    const firstText = await timedLoad(page, url, APP_TEXT);
    const tasks = await longTasksUntil(page, firstText);
    const signInMs = await signIn(page);
    return { firstText, longTasks: tasks.count, longTaskMs: tasks.ms, signIn: signInMs };
  } finally {
    await page.context().close();
  }
}

/** An upcoming event of the long-list answer. */
function upcomingEvent(index: number) {
  const day = String(1 + (index % 28)).padStart(2, "0");
  return {
    kind: "club",
    id: `bench-${index}`,
    title: `Bench event ${index + 1}`,
    tags: [{ name: "Rapid" }],
    isRead: index % 3 === 0,
    organizerId: `club-${index % 40}`,
    organizer: `Bench Club ${index % 40}`,
    startsAtUtc: `2030-03-${day}T18:00:00Z`,
    venueTimeZoneId: "America/New_York",
    isOnline: false,
    url: `/events/club/bench-${index}`,
  };
}

interface LongListRun {
  firstRows: number;
  heapMb: number;
  attendanceCalls: number;
}

async function runLongList(browser: Browser, url: string, count: number): Promise<LongListRun> {
  const page = await openPage(browser, 1);
  try {
    const answer = JSON.stringify({
      page: 1,
      pages: 1,
      hasUnread: true,
      following: Array.from({ length: count }, (_, index) => upcomingEvent(index)),
      registrations: [],
      clubs: [],
    });
    let attendanceCalls = 0;
    await page.route(/\/api\/mobile\/my-events\?/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: answer }),
    );
    await page.route(/\/api\/mobile\/events\/[^/]+\/attending/, (route) => {
      attendanceCalls += 1;
      return route.fulfill({ status: 200, contentType: "application/json", body: "false" });
    });
    await page.addLocatorHandler(
      page.getByRole("heading", { name: "Enable push notifications?" }),
      async () => {
        await page.getByRole("button", { name: "Not now" }).click();
        await page.getByRole("button", { name: "Done" }).click();
      },
    );
    await timedLoad(page, url, APP_TEXT);
    await signIn(page);
    const tab = page.getByRole("tab", { name: /^My events/ });
    const started = await page.evaluate(() => performance.now());
    await tab.click();
    await page.getByRole("heading", { name: "Bench event 1", exact: true }).waitFor({
      timeout: 120_000,
    });
    const firstRows = (await page.evaluate(() => performance.now())) - started;
    // Let the rows' own reads start, then count them.
    await page.waitForTimeout(1500);
    const session = await page.context().newCDPSession(page);
    await session.send("HeapProfiler.collectGarbage");
    const heap = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
    return { firstRows, heapMb: heap.usedSize / (1024 * 1024), attendanceCalls };
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const stats = (values: number[], format: (value: number) => string = ms) => [
  format(Math.min(...values)),
  format(median(values)),
  format(Math.max(...values)),
];

function report(title: string, blank: Run[], app: Run[]): void {
  const blankText = blank.map((run) => run.firstText);
  const appText = app.map((run) => run.firstText);
  const signIns = app.map((run) => run.signIn ?? Number.NaN);
  const tasks = (runs: Run[]) => [
    `${median(runs.map((run) => run.longTasks))} tasks`,
    ms(median(runs.map((run) => run.longTaskMs))),
  ];
  process.stdout.write(`\n${title} (${app.length} interleaved pairs)\n`);
  printTable([
    ["", "min", "median", "max", "ratio (median)"],
    ["first text, blank", ...stats(blankText), ""],
    ["first text, app", ...stats(appText), `${(median(appText) / median(blankText)).toFixed(2)}×`],
    ["Sign in → first organizer card", ...stats(signIns), ""],
  ]);
  printTable([
    ["long tasks before first text (median)", "count", "total"],
    ["blank", ...tasks(blank)],
    ["app", ...tasks(app)],
  ]);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: "string", default: "15" },
      "cpu-throttle": { type: "string" },
      "long-list": { type: "string", default: "5000" },
    },
  });
  const runs = Number(values.runs);
  const throttle = Number(values["cpu-throttle"] ?? 1);
  const longList = Number(values["long-list"]);

  const [blankPort, appPort] = [await anyFreeLoopbackPort(), await anyFreeLoopbackPort()];
  const appDir = "dist-bench/startup-app";
  const blankDir = join(OUT, "startup-blank");
  // The service answers at one address, localhost; another name for it is redirected there.
  exportWebBuild(appDir, `https://localhost:${appPort}`);
  process.stdout.write("exporting the blank app …\n");
  expoExport(BLANK, "web", blankDir);

  const services: ChildProcess[] = [
    await startService(blankPort, blankDir),
    await startService(appPort, join(ROOT, appDir)),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const blankUrl = `https://localhost:${blankPort}/`;
    const appUrl = `https://localhost:${appPort}/`;
    // One pair first to warm the service and the disk cache; it is not counted.
    await runBlank(browser, blankUrl, 1);
    await runApp(browser, appUrl, 1);
    for (const rate of runs < 1 ? [] : throttle > 1 ? [1, throttle] : [1]) {
      const blank: Run[] = [];
      const app: Run[] = [];
      for (let index = 0; index < runs; index += 1) {
        blank.push(await runBlank(browser, blankUrl, rate));
        app.push(await runApp(browser, appUrl, rate));
      }
      report(rate > 1 ? `CPU slowed ${rate}×` : "CPU at full speed", blank, app);
    }
    if (longList > 0) {
      const list: LongListRun[] = [];
      for (let index = 0; index < 3; index += 1)
        list.push(await runLongList(browser, appUrl, longList));
      process.stdout.write(`\nMy events answering ${longList} upcoming events (3 runs)\n`);
      printTable([
        ["", "min", "median", "max"],
        ["time to first rows", ...stats(list.map((run) => run.firstRows))],
        [
          "JS heap",
          ...stats(
            list.map((run) => run.heapMb),
            (mb) => `${mb.toFixed(1)} MB`,
          ),
        ],
        [
          "attendance requests",
          ...stats(
            list.map((run) => run.attendanceCalls),
            String,
          ),
        ],
      ]);
    }
  } finally {
    await browser.close();
    for (const service of services) service.kill("SIGTERM");
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
