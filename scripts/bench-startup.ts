// `npm run bench:startup`: serves the blank app's and the app's web exports from the local service
// and times them in headless Chromium, runs interleaved in pairs whose order turns (blank then app,
// app then blank, …), each run in a fresh browser context. The probes are in the page before it
// loads; the first text is timed at its paint, and the first visit settles before the warm load.
// It prints figures; it never fails on them. A run that fails is reported and its pair left out,
// and the others go on.
//
//   --runs <n>           pairs of runs (default 15; 0 for the long list alone)
//   --cpu-throttle <x>   also repeat every pair with the CPU slowed x times (e.g. 4)
//   --long-list <n>      My events with n upcoming events: first rows, JS heap, attendance calls
//                        (default 5000; 0 leaves it out)
import { type ChildProcess, execFileSync } from "node:child_process";
import { join } from "node:path";
import { parseArgs } from "node:util";

import { type Browser, chromium, type Locator, type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { anyFreeLoopbackPort, startService } from "../e2e/service";
import { appBuildEnv, BLANK, expoExport, OUT, printTable, ROOT, siteAddress } from "./bench-common";
import {
  type EventEntry,
  firstTextTime,
  type LongTask,
  longTaskAfter,
  pairOrder,
  pairRatios,
  spread,
  type Tap,
  tapOf,
} from "./bench-measures";
import { BENCH_EMAIL, escapeRegExp, SHOWN } from "./bench-names";

/** What the page's probes gather; see installProbes. */
interface Probe {
  shown: Record<string, number>;
  /** The Element Timing render time of the first text, once the browser reports its paint. */
  painted?: number;
  longTasks: LongTask[];
  events: EventEntry[];
  /** The time of every click, from a capture listener on the window. */
  clicks: number[];
}
type ProbedWindow = Window & { __bench: Probe; __spoken: (element: Element) => string };

interface BlankRun {
  cold: number;
  warm: number;
  coldTasks: LongTask[];
  /** The page's elements and style rules just after the cold first text. */
  coldWeight: PageWeight;
}

interface PageWeight {
  elements: number;
  rules: number;
}

interface MeasuredTap extends Tap {
  after: LongTask | undefined;
}

interface AppRun extends BlankRun {
  signIn: number;
  idle: MeasuredTap;
  follow: MeasuredTap;
  unfollow: MeasuredTap;
  tab: MeasuredTap;
  /** From the tap to the frame in which the card shows its new label. */
  followDrawn: number;
  unfollowDrawn: number;
}

/** An accessible name that is exactly one of `texts`. */
const whole = (...texts: string[]) => new RegExp(`^(${texts.map(escapeRegExp).join("|")})$`);
/** An accessible name that begins with `text` (a tab's name may carry its count). */
const startsWith = (text: string) => new RegExp(`^${escapeRegExp(text)}`);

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

// Runs in the page before its scripts: notes when `wanted` is first painted, the long tasks, the
// Event Timing entries (16 ms is the lowest threshold the API allows) and the clicks.
function installProbes(wanted: string): void {
  const probe: Probe = { shown: {}, longTasks: [], events: [], clicks: [] };
  (window as unknown as ProbedWindow).__bench = probe;
  // The element that first holds `wanted` is marked for Element Timing as soon as it is inserted,
  // before its first paint, so that the browser reports when that paint happened.
  const FIRST_TEXT = "bench-first-text";
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      if (entry.identifier === FIRST_TEXT && probe.painted === undefined) {
        probe.painted = entry.renderTime;
      }
    }
  }).observe({ type: "element", buffered: true });
  const marker = new MutationObserver(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(wanted) && node.parentElement) {
        node.parentElement.setAttribute("elementtiming", FIRST_TEXT);
        marker.disconnect();
        return;
      }
    }
  });
  marker.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      probe.events.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        processingEnd: entry.processingEnd,
        interactionId:
          (entry as PerformanceEventTiming & { interactionId?: number }).interactionId ?? 0,
      });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener("click", (event) => probe.clicks.push(event.timeStamp), { capture: true });
  // What a reader hears of an element, as Playwright names it: marks hidden from it are left out.
  (window as unknown as ProbedWindow).__spoken = (element) => {
    const label = element.getAttribute("aria-label");
    if (label) return label.trim();
    let text = "";
    const walk = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? "";
        else if (child instanceof Element && child.getAttribute("aria-hidden") !== "true") {
          walk(child);
        }
      }
    };
    walk(element);
    return text.trim();
  };
  // textContent, not innerText: looking must not force a layout in every frame.
  const look = () => {
    if (document.body?.textContent?.includes(wanted)) probe.shown[wanted] = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface BenchPage {
  page: Page;
  /** Sets the CPU slowdown again; a navigation may come with a new renderer. */
  throttle: () => Promise<void>;
}

async function openPage(browser: Browser, rate: number, wanted: string): Promise<BenchPage> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // tsx names functions with a helper that the page lacks; the probes below are such functions.
  await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await page.addInitScript(installProbes, wanted);
  const session = await context.newCDPSession(page);
  const throttle = async () => {
    await session.send("Emulation.setCPUThrottlingRate", { rate });
  };
  await throttle();
  return { page, throttle };
}

/**
 * Navigates and returns the time from navigation to the paint of the first text, as Element
 * Timing reports it (the frame that first held the text where it reports nothing).
 */
async function load({ page, throttle }: BenchPage, url: string, text: string): Promise<number> {
  await throttle();
  await page.goto(url);
  await page.waitForFunction(
    (wanted) => (window as unknown as ProbedWindow).__bench.shown[wanted] !== undefined,
    text,
    { timeout: 60_000 },
  );
  // The paint's entry comes a frame or so after the frame that held the text.
  await page
    .waitForFunction(() => (window as unknown as ProbedWindow).__bench.painted !== undefined, {
      timeout: 2000,
    })
    .catch(() => undefined);
  await throttle();
  const [painted, frame] = await page.evaluate((wanted) => {
    const probe = (window as unknown as ProbedWindow).__bench;
    return [probe.painted, probe.shown[wanted] ?? Number.NaN] as const;
  }, text);
  return firstTextTime(painted, frame);
}

/** Lets a first visit finish what it fetches and caches before the page is loaded again. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await idle(page);
}

/** How much the page holds: its elements and the rules of its style sheets. */
function weigh(page: Page): Promise<PageWeight> {
  return page.evaluate(() => ({
    elements: document.getElementsByTagName("*").length,
    rules: Array.from(document.styleSheets).reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  }));
}

async function longTasksUntil(page: Page, until: number): Promise<LongTask[]> {
  const tasks = await page.evaluate(() => (window as unknown as ProbedWindow).__bench.longTasks);
  return tasks.filter((task) => task.startTime <= until);
}

/** Waits until the page's main thread is idle, so that a tap is timed on its own. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestIdleCallback(() => setTimeout(done, 50), { timeout: 5000 });
      }),
  );
}

async function runBlank(browser: Browser, url: string, rate: number): Promise<BlankRun> {
  const bench = await openPage(browser, rate, SHOWN.blankText.text);
  try {
    const cold = await load(bench, url, SHOWN.blankText.text);
    const coldTasks = await longTasksUntil(bench.page, cold);
    const coldWeight = await weigh(bench.page);
    await settle(bench.page);
    const warm = await load(bench, url, SHOWN.blankText.text);
    return { cold, warm, coldTasks, coldWeight };
  } finally {
    await bench.page.context().close();
  }
}

function benchPassword(): string {
  const seed = seedAccounts.find((account) => account.email === BENCH_EMAIL);
  if (!seed?.password) throw new Error(`the service has no password sign-in for ${BENCH_EMAIL}`);
  return seed.password;
}

/** Presses "Sign in" and returns the time from the press to the frame with the first card. */
async function signIn(page: Page): Promise<number> {
  await page.getByLabel(SHOWN.identifierField.text).fill(BENCH_EMAIL);
  await page.getByLabel(SHOWN.passwordField.text, { exact: true }).fill(benchPassword());
  const button = page.getByRole("button", { name: SHOWN.signIn.text, exact: true });
  const cardLabels: string[] = [SHOWN.follow.text, SHOWN.unfollow.text];
  await button.evaluate((element, labels) => {
    element.addEventListener(
      "click",
      (event) => {
        const probe = (window as unknown as ProbedWindow).__bench;
        // A card's follow button, by its visible words.
        const look = () => {
          const spoken = (window as unknown as ProbedWindow).__spoken;
          const card = Array.from(document.querySelectorAll('[role="button"]')).some((node) =>
            labels.includes(spoken(node)),
          );
          if (card) probe.shown.signIn = performance.now() - event.timeStamp;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, cardLabels);
  await button.click();
  await page.waitForFunction(
    () => (window as unknown as ProbedWindow).__bench.shown.signIn !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as ProbedWindow).__bench.shown.signIn ?? NaN);
}

/** Answers the push question with "Not now" when it comes within a few seconds of sign-in. */
async function dismissPushQuestion(page: Page, rate: number): Promise<void> {
  const question = page.getByRole("heading", { name: SHOWN.pushQuestion.text });
  try {
    await question.waitFor({ timeout: 3000 * rate });
  } catch {
    return;
  }
  await page.getByRole("button", { name: SHOWN.notNow.text, exact: true }).click();
  const done = page.getByRole("button", { name: SHOWN.pushDone.text, exact: true });
  await done.click();
  await done.waitFor({ state: "detached" });
}

/**
 * Clicks `target` once the page is idle and reads the click's Event Timing entries. With
 * `becomes`, also times the frame in which the target's text turns into it.
 */
async function timedTap(
  page: Page,
  target: Locator,
  becomes?: string,
): Promise<{ tap: MeasuredTap; drawn: number }> {
  await target.scrollIntoViewIfNeeded();
  await idle(page);
  const key = `drawn-${Date.now()}`;
  if (becomes !== undefined) {
    await target.evaluate(
      (element, [wanted, slot]) => {
        element.addEventListener(
          "click",
          (event) => {
            const probe = (window as unknown as ProbedWindow).__bench;
            const look = () => {
              if ((window as unknown as ProbedWindow).__spoken(element) === wanted) {
                probe.shown[slot] = performance.now() - event.timeStamp;
              } else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      },
      [becomes, key] as const,
    );
  }
  const [since, clicksBefore] = await page.evaluate(() => [
    performance.now(),
    (window as unknown as ProbedWindow).__bench.clicks.length,
  ]);
  await target.click();
  // The entries come after the next paint; none comes for a tap under the threshold.
  await page
    .waitForFunction(
      (start) =>
        (window as unknown as ProbedWindow).__bench.events.some(
          (entry) =>
            (entry.name === "click" || entry.name === "pointerup") && entry.startTime >= start,
        ),
      since,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  if (becomes !== undefined) {
    await page.waitForFunction(
      (slot) => (window as unknown as ProbedWindow).__bench.shown[slot] !== undefined,
      key,
      { timeout: 60_000 },
    );
  }
  await idle(page);
  const probe = await page.evaluate(() => (window as unknown as ProbedWindow).__bench);
  const tap = tapOf(probe.events, since, probe.clicks[clicksBefore] ?? since);
  return {
    tap: { ...tap, after: longTaskAfter(probe.longTasks, tap) },
    drawn: probe.shown[key] ?? Number.NaN,
  };
}

async function runApp(browser: Browser, url: string, rate: number): Promise<AppRun> {
  const bench = await openPage(browser, rate, SHOWN.welcome.text);
  const { page } = bench;
  try {
    const cold = await load(bench, url, SHOWN.welcome.text);
    const coldTasks = await longTasksUntil(page, cold);
    const coldWeight = await weigh(page);
    await settle(page);
    const warm = await load(bench, url, SHOWN.welcome.text);
    const signInMs = await signIn(page);
    await dismissPushQuestion(page, rate);

    const idleTap = await timedTap(page, page.getByText(SHOWN.discoverIntro.text, { exact: true }));
    // The first card's button, marked so that it can be found again while it reads "Saving…".
    await page
      .getByRole("button", { name: whole(SHOWN.follow.text, SHOWN.unfollow.text) })
      .first()
      .evaluate((element) => element.setAttribute("data-bench", "follow"));
    const button = page.locator('[data-bench="follow"]');
    // Both ways, in the order that leaves the card as it was for the next run.
    const wasFollowing =
      (await button.evaluate((element) =>
        (window as unknown as ProbedWindow).__spoken(element),
      )) === SHOWN.unfollow.text;
    const first = await timedTap(
      page,
      button,
      wasFollowing ? SHOWN.follow.text : SHOWN.unfollow.text,
    );
    const second = await timedTap(
      page,
      button,
      wasFollowing ? SHOWN.unfollow.text : SHOWN.follow.text,
    );
    const [follow, unfollow] = wasFollowing ? [second, first] : [first, second];
    const tab = await timedTap(
      page,
      page.getByRole("tab", { name: startsWith(SHOWN.myEventsTab.text) }),
    );
    return {
      cold,
      warm,
      coldTasks,
      coldWeight,
      signIn: signInMs,
      idle: idleTap.tap,
      follow: follow.tap,
      unfollow: unfollow.tap,
      tab: tab.tap,
      followDrawn: follow.drawn,
      unfollowDrawn: unfollow.drawn,
    };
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
  const bench = await openPage(browser, 1, SHOWN.welcome.text);
  const { page } = bench;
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
    await load(bench, url, SHOWN.welcome.text);
    await signIn(page);
    await dismissPushQuestion(page, 1);
    const tab = page.getByRole("tab", { name: startsWith(SHOWN.myEventsTab.text) });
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

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : "—");
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : "—");

/** A row: min / median / max, then the median of per-pair ratios with their min and max. */
function row(label: string, values: number[], references?: number[]): string[] {
  const own = spread(values);
  const cells = [label, ms(own.min), ms(own.median), ms(own.max)];
  if (!references) return [...cells, "", "", ""];
  const ratios = pairRatios(values, references);
  return [...cells, times(ratios.median), times(ratios.min), times(ratios.max)];
}

function tapNotes(taps: MeasuredTap[]): string {
  const under = taps.filter((tap) => tap.underThreshold).length;
  const after = taps.flatMap((tap) => (tap.after ? [tap.after.duration] : []));
  const notes = [
    after.length > 0
      ? `long task next frame in ${after.length}/${taps.length} (median ${ms(spread(after).median)})`
      : `no long task next frame (0/${taps.length})`,
  ];
  if (under > 0) notes.push(`${under}/${taps.length} under 16 ms, counted as 16`);
  return notes.join("; ");
}

function report(title: string, blank: BlankRun[], app: AppRun[], failed: string[]): void {
  process.stdout.write(`\n${title}: ${app.length} interleaved pairs`);
  process.stdout.write(failed.length > 0 ? `, ${failed.length} failed and left out\n` : "\n");
  for (const failure of failed) process.stdout.write(`  failed: ${failure}\n`);
  if (app.length === 0) return;
  const blankCold = blank.map((run) => run.cold);
  const idleClick = app.map((run) => run.idle.duration);
  const tapRow = (label: string, pick: (run: AppRun) => MeasuredTap) => [
    ...row(
      label,
      app.map((run) => pick(run).duration),
      idleClick,
    ),
    "do-nothing click",
    tapNotes(app.map(pick)),
  ];
  printTable([
    ["", "min", "median", "max", "pair ratio: median", "min", "max", "each run against", "notes"],
    [...row("first text, cold: blank", blankCold), "", ""],
    [
      ...row(
        "first text, cold: app",
        app.map((run) => run.cold),
        blankCold,
      ),
      "blank, cold",
      "",
    ],
    [
      ...row(
        "first text, warm: blank",
        blank.map((run) => run.warm),
      ),
      "",
      "second load, same context",
    ],
    [
      ...row(
        "first text, warm: app",
        app.map((run) => run.warm),
        blank.map((run) => run.warm),
      ),
      "blank, warm",
      "second load, same context",
    ],
    [
      ...row(
        "Sign in → first organizer card",
        app.map((run) => run.signIn),
        blankCold,
      ),
      "blank, cold",
      "",
    ],
    [...row("do-nothing click → next paint", idleClick), "", tapNotes(app.map((run) => run.idle))],
    tapRow(`"${SHOWN.follow.text}" tap → next paint`, (run) => run.follow),
    tapRow(`"${SHOWN.unfollow.text}" tap → next paint`, (run) => run.unfollow),
    tapRow(`tab switch to ${SHOWN.myEventsTab.text} → next paint`, (run) => run.tab),
    [
      ...row(
        `"${SHOWN.follow.text}" tap → card reads "${SHOWN.unfollow.text}"`,
        app.map((run) => run.followDrawn),
      ),
      "",
      "includes the PUT",
    ],
    [
      ...row(
        `"${SHOWN.unfollow.text}" tap → card reads "${SHOWN.follow.text}"`,
        app.map((run) => run.unfollowDrawn),
      ),
      "",
      "includes the PUT",
    ],
  ]);
  const tasks = (runs: BlankRun[]) => {
    const counts = runs.map((run) => run.coldTasks.length);
    const total = runs.map((run) => run.coldTasks.reduce((sum, task) => sum + task.duration, 0));
    const weights = runs.map((run) => run.coldWeight);
    return [
      `${spread(counts).median}`,
      ms(spread(total).median),
      `${spread(weights.map((weight) => weight.elements)).median}`,
      `${spread(weights.map((weight) => weight.rules)).median}`,
    ];
  };
  process.stdout.write("\n");
  printTable([
    ["at the cold first text (median)", "long tasks", "their total", "elements", "CSS rules"],
    ["blank", ...tasks(blank)],
    ["app", ...tasks(app)],
  ]);
}

const failureText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "";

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
  const appDir = join(OUT, "startup-app");
  const blankDir = join(OUT, "startup-blank");
  const appUrl = `${siteAddress(appPort)}/`;
  const blankUrl = `${siteAddress(blankPort)}/`;
  process.stdout.write(`exporting the app for ${siteAddress(appPort)} …\n`);
  expoExport(ROOT, "web", appDir, appBuildEnv(appPort));
  process.stdout.write("exporting the blank app …\n");
  expoExport(BLANK, "web", blankDir);

  const services: ChildProcess[] = [
    await startService(blankPort, blankDir),
    await startService(appPort, appDir),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // One pair first to warm the service and the disk cache; it is not counted.
    try {
      await runBlank(browser, blankUrl, 1);
      await runApp(browser, appUrl, 1);
    } catch (error) {
      process.stdout.write(`warm-up pair failed: ${failureText(error)}\n`);
    }
    for (const rate of runs < 1 ? [] : throttle > 1 ? [1, throttle] : [1]) {
      const blank: BlankRun[] = [];
      const app: AppRun[] = [];
      const failed: string[] = [];
      for (let index = 0; index < runs; index += 1) {
        try {
          let blankRun: BlankRun | undefined;
          let appRun: AppRun | undefined;
          for (const side of pairOrder(index)) {
            if (side === "blank") blankRun = await runBlank(browser, blankUrl, rate);
            else appRun = await runApp(browser, appUrl, rate);
          }
          if (!blankRun || !appRun) throw new Error("a side of the pair did not run");
          blank.push(blankRun);
          app.push(appRun);
        } catch (error) {
          failed.push(`pair ${index + 1}: ${failureText(error)}`);
        }
      }
      report(
        rate > 1
          ? `CPU slowed ${rate}× (Emulation.setCPUThrottlingRate ${rate})`
          : "CPU at full speed (1×)",
        blank,
        app,
        failed,
      );
    }
    if (longList > 0) {
      const list: LongListRun[] = [];
      for (let index = 0; index < 3; index += 1)
        list.push(await runLongList(browser, appUrl, longList));
      const listSpread = (pick: (run: LongListRun) => number, format: (n: number) => string) => {
        const { min, median, max } = spread(list.map(pick));
        return [format(min), format(median), format(max)];
      };
      process.stdout.write(`\nMy events answering ${longList} upcoming events (3 runs, 1×)\n`);
      printTable([
        ["", "min", "median", "max"],
        ["time to first rows", ...listSpread((run) => run.firstRows, ms)],
        [
          "JS heap",
          ...listSpread(
            (run) => run.heapMb,
            (mb) => `${mb.toFixed(1)} MB`,
          ),
        ],
        ["attendance requests", ...listSpread((run) => run.attendanceCalls, String)],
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
