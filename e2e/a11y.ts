import { AxeBuilder } from "@axe-core/playwright";
import { type CDPSession, type Locator, type Page } from "@playwright/test";

import { expect } from "./fixtures";

export type Theme = "light" | "dark";

/** How a run looks at the app: window size, theme, and the browser's text size. */
export interface View {
  name: string;
  theme: Theme;
  width: number;
  height: number;
  /** The browser's default font size; the app scales its text from it. */
  fontSize: number;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

export const LARGE_TEXT: View = {
  name: "phone, light, 200 % text",
  theme: "light",
  ...PHONE,
  fontSize: 32,
};

export const VIEWS: readonly View[] = [
  { name: "phone, light", theme: "light", ...PHONE, fontSize: 16 },
  { name: "desktop, light", theme: "light", ...DESKTOP, fontSize: 16 },
  { name: "phone, dark", theme: "dark", ...PHONE, fontSize: 16 },
  { name: "desktop, dark", theme: "dark", ...DESKTOP, fontSize: 16 },
  LARGE_TEXT,
  { name: "phone, dark, 200 % text", theme: "dark", ...PHONE, fontSize: 32 },
];

/**
 * The views that one app start can show: the app reads the text size once and the theme from its
 * store, so only the window size changes in place.
 */
export function viewRuns(views: readonly View[] = VIEWS): View[][] {
  const runs = new Map<string, View[]>();
  for (const view of views) {
    const key = `${view.theme} ${view.fontSize}`;
    runs.set(key, [...(runs.get(key) ?? []), view]);
  }
  return [...runs.values()];
}

/**
 * Sets the browser's text size before the app starts (the app reads it once). Chromium's
 * own setting is what a person changes, so the test sets that one rather than a style.
 */
export async function setTextSize(page: Page, view: Pick<View, "fontSize">): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", { fontSizes: { standard: view.fontSize } });
}

/** Waits until layout has caught up and no transition or fade is running, so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

// Every rule of these tags runs, whatever its impact.
const AXE_TAGS = [
  "wcag2a",
  "wcag2aa",
  "wcag21a",
  "wcag21aa",
  "wcag22a",
  "wcag22aa",
  "best-practice",
];

export interface Finding {
  rule: string;
  impact: string;
  view: string;
  screen: string;
  help: string;
  nodes: { target: string; html: string }[];
}

/** The element as an engineer would look for it: no generated class names or inline styles. */
function shortHtml(html: string): string {
  const plain = html
    .replace(/\s(class|style)="[^"]*"/g, "")
    .replace(/\s+/g, " ")
    .trim();
  return plain.length > 160 ? `${plain.slice(0, 157)}…` : plain;
}

/** Every axe finding of the page as it is now. Turns on the name-in-label rule, which axe ships off. */
export async function axeFindings(page: Page, view: string, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? "unknown",
    view,
    screen,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(" "),
      html: shortHtml(node.html),
    })),
  }));
}

const NODES_SHOWN = 4;

/** A report an engineer can act on: a count per rule, then every finding with its elements. */
export function formatFindings(findings: readonly Finding[]): string {
  const perRule = new Map<string, Set<string>>();
  for (const finding of findings) {
    const key = `${finding.rule} (${finding.impact})`;
    perRule.set(key, (perRule.get(key) ?? new Set()).add(finding.screen));
  }
  const summary = [...perRule].map(([rule, screens]) => `  ${rule}: ${[...screens].join(", ")}`);
  const details = findings.map((finding) => {
    const nodes = finding.nodes
      .slice(0, NODES_SHOWN)
      .map((node) => `      ${node.target}\n        ${node.html}`);
    const more =
      finding.nodes.length > NODES_SHOWN
        ? [`      … and ${finding.nodes.length - NODES_SHOWN} more`]
        : [];
    return [
      `  ${finding.rule} (${finding.impact}) · ${finding.view} · ${finding.screen}: ${finding.help}`,
      ...nodes,
      ...more,
    ].join("\n");
  });
  return [
    `${findings.length} axe findings`,
    "by rule:",
    ...summary,
    "",
    "findings:",
    ...details,
  ].join("\n");
}

/**
 * Collects the findings of every stop of a tour in each of the given views (which differ only in
 * window size) and fails once, listing them all.
 */
export class Audit {
  readonly findings: Finding[] = [];

  constructor(
    private readonly page: Page,
    private readonly views: readonly View[],
  ) {}

  /** Checks `screen` in every view once `ready` holds, then goes back to the first view's size. */
  async check(screen: string, ready: () => Promise<void>, page: Page = this.page): Promise<void> {
    await ready();
    for (const view of this.views) {
      await page.setViewportSize({ width: view.width, height: view.height });
      await ready();
      await settle(page);
      this.findings.push(...(await axeFindings(page, view.name, screen)));
    }
    const [first] = this.views;
    if (first) await page.setViewportSize({ width: first.width, height: first.height });
  }

  finish(): void {
    expect(this.findings.length, formatFindings(this.findings)).toBe(0);
  }
}

/** Turns the dark theme on from the Account tab (the choice is kept on the device). */
export async function turnOnDarkTheme(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  const dark = page.getByRole("switch", { name: "Dark mode" });
  await dark.click();
  await expect(dark).toBeChecked();
}

/**
 * Where the focus is wrong, as a sentence; empty when it is on an element of the page and, while a
 * dialog is open, inside the topmost one.
 */
export function focusProblem(page: Page): Promise<string> {
  return page.evaluate(() => {
    const describe = (element: Element): string => {
      const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
      const name = element.getAttribute("aria-label") ?? element.textContent ?? "";
      return `${role} "${name.trim().slice(0, 60)}"`;
    };
    const active = document.activeElement;
    if (active === null || active === document.body || active === document.documentElement) {
      return "the focus is on the page body";
    }
    const dialogs = Array.from(document.querySelectorAll("[role=dialog], [aria-modal=true]"))
      .filter((dialog) => dialog.getBoundingClientRect().width > 0)
      // A dialog's modal region sits inside its dialog element; the outermost names the layer.
      .filter((dialog, _, all) => !all.some((other) => other !== dialog && other.contains(dialog)));
    const top = dialogs.at(-1);
    if (top && !top.contains(active)) {
      return `a dialog is open, but the focus is outside it, on ${describe(active)}`;
    }
    return "";
  });
}

/** Empty when `target` has the focus; otherwise where the focus is instead. */
export async function focusOn(target: Locator): Promise<string> {
  const focused = await target.evaluate((element) => element === document.activeElement, null, {
    timeout: 2_000,
  });
  if (focused) return "";
  return target.page().evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return "the focus is on the page body";
    const role = active.getAttribute("role") ?? active.tagName.toLowerCase();
    const name = active.getAttribute("aria-label") ?? active.textContent ?? "";
    return `the focus is on ${role} "${name.trim().slice(0, 60)}"`;
  });
}

/** Waits until the focus is neither on the body nor outside an open dialog. */
export async function expectFocusKept(page: Page): Promise<void> {
  await expect.poll(() => focusProblem(page)).toBe("");
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

// Nodes that are the page itself or parts of a text, not things a screen reader stops at.
const STRUCTURAL_ROLES = new Set(["RootWebArea", "InlineTextBox", "LineBreak", "none"]);

/** The browser's whole accessibility tree, and a way to name the element behind a node. */
async function withTree<T>(
  page: Page,
  read: (nodes: AXNode[], session: CDPSession) => Promise<T>,
): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
    return await read(nodes, session);
  } finally {
    await session.detach();
  }
}

const text = (value: AXValue | undefined): string =>
  typeof value?.value === "string" ? value.value : "";

/** Whether a screen reader could land on the node: it has a name, or it takes the focus. */
function reachable(node: AXNode): boolean {
  if (node.ignored || STRUCTURAL_ROLES.has(text(node.role))) return false;
  const focusable = node.properties?.some(
    (property) => property.name === "focusable" && property.value.value === true,
  );
  return text(node.name).trim() !== "" || focusable === true;
}

/**
 * What a screen reader can still reach outside the dialog of this name, read from the browser's
 * accessibility tree: each as role, name and a short piece of its element.
 */
export function reachableOutsideDialog(page: Page, dialogName: string | RegExp): Promise<string[]> {
  return withTree(page, (nodes, session) => outsideDialog(nodes, session, dialogName));
}

interface DomNode {
  backendNodeId: number;
  localName: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/** The element of an accessibility node, as a short tag without generated classes and styles. */
async function elementOf(session: CDPSession, node: AXNode): Promise<string> {
  if (node.backendDOMNodeId === undefined) return "";
  const { node: dom } = (await session.send("DOM.describeNode", {
    backendNodeId: node.backendDOMNodeId,
  })) as { node: DomNode };
  if (dom.localName === "") return "";
  const attributes: string[] = [];
  const list = dom.attributes ?? [];
  for (let index = 0; index + 1 < list.length; index += 2) {
    const [name, value] = [list[index] ?? "", list[index + 1] ?? ""];
    if (name !== "class" && name !== "style") attributes.push(`${name}="${value.slice(0, 40)}"`);
  }
  return ` <${[dom.localName, ...attributes].join(" ")}>`;
}

/**
 * The elements of the dialog's layer: the page-level element that holds it, with the focus
 * guards and backdrop that belong to the dialog.
 */
async function layerOf(session: CDPSession, dialog: AXNode): Promise<Set<number>> {
  const { object } = (await session.send("DOM.resolveNode", {
    backendNodeId: dialog.backendDOMNodeId,
  })) as { object: { objectId?: string } };
  const { result } = (await session.send("Runtime.callFunctionOn", {
    objectId: object.objectId,
    functionDeclaration:
      "function () { let at = this; while (at.parentElement && at.parentElement !== document.body) at = at.parentElement; return at; }",
  })) as { result: { objectId?: string } };
  const { node } = (await session.send("DOM.describeNode", {
    objectId: result.objectId,
    depth: -1,
    pierce: true,
  })) as { node: DomNode };
  const ids = new Set<number>();
  const add = (at: DomNode) => {
    ids.add(at.backendNodeId);
    for (const child of [...(at.children ?? []), ...(at.shadowRoots ?? [])]) add(child);
  };
  add(node);
  return ids;
}

async function outsideDialog(
  nodes: AXNode[],
  session: CDPSession,
  dialogName: string | RegExp,
): Promise<string[]> {
  const named = (name: string) =>
    typeof dialogName === "string" ? name === dialogName : dialogName.test(name);
  const dialog = nodes.find(
    (node) => !node.ignored && text(node.role) === "dialog" && named(text(node.name)),
  );
  if (!dialog) return [`no dialog named "${String(dialogName)}" in the accessibility tree`];
  const layer = await layerOf(session, dialog);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const ancestors = (node: AXNode): AXNode[] => {
    const line: AXNode[] = [];
    for (let at = node.parentId ? byId.get(node.parentId) : undefined; at;) {
      line.push(at);
      at = at.parentId ? byId.get(at.parentId) : undefined;
    }
    return line;
  };
  const outside = new Set(
    nodes.filter(
      (node) =>
        reachable(node) &&
        !(node.backendDOMNodeId !== undefined && layer.has(node.backendDOMNodeId)),
    ),
  );
  // Name the outermost elements: their parts would only repeat them.
  const tops = [...outside].filter((node) => !ancestors(node).some((at) => outside.has(at)));
  const shown = await Promise.all(
    tops
      .slice(0, 8)
      .map(
        async (node) =>
          `${text(node.role)} "${text(node.name).slice(0, 60)}"${await elementOf(session, node)}`,
      ),
  );
  const more = tops.length > 8 ? [`… and ${tops.length - 8} more outside the dialog`] : [];
  return [...shown, ...more];
}

/** Whether the accessibility tree holds a reachable node of this role and name. */
export function inAccessibilityTree(page: Page, role: string, name: string): Promise<boolean> {
  return withTree(page, async (nodes) =>
    nodes.some((node) => reachable(node) && text(node.role) === role && text(node.name) === name),
  );
}
