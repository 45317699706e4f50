import { AxeBuilder } from "@axe-core/playwright";
import { type Page } from "@playwright/test";

import { expect } from "./fixtures";

/** How a run looks at the app: the phone viewport, or the same phone with the text at 200 %. */
export interface View {
  name: string;
  /** The browser's default font size; the app scales its text from it. */
  fontSize: number;
}

export const LARGE_TEXT: View = { name: "200 % text", fontSize: 32 };
export const VIEWS: readonly View[] = [{ name: "phone", fontSize: 16 }, LARGE_TEXT];

/**
 * Sets the browser's text size before the app starts (the app reads it once). Chromium's
 * own setting is what a person changes, so the test sets that one rather than a style.
 */
export async function setTextSize(page: Page, view: View): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", { fontSizes: { standard: view.fontSize } });
}

/** Turns on the name-in-label rule, which axe ships switched off. */
export async function seriousViolations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${where}: ${violation.id} (${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(" "))
          .join(", ")})`,
    );
}

/** Collects the violations of every stop of a tour and fails once, listing them all. */
export class Audit {
  readonly problems: string[] = [];

  constructor(private readonly page: Page) {}

  async check(where: string, ready: () => Promise<void>): Promise<void> {
    await ready();
    // Dialogs fade or slide in; axe reads colours, so wait until they stand still.
    await this.page.waitForTimeout(350);
    this.problems.push(...(await seriousViolations(this.page, where)));
  }

  finish(): void {
    expect(this.problems).toEqual([]);
  }
}
