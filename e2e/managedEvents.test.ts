/*
 * Drives the Manage list of the My events tab through Playwright: filtering, editing, canceling
 * and restoring events, and a save that the service refuses. The `beforeEach` signs in and stops
 * on that list, so a test body starts with an editable event in view. From there `openFirst`
 * enters the editor and hands back the title, which the tests use to recognize the event in later
 * headings or to build the new text. Locators are built afresh from the page, so the same helper
 * still works after the view has changed.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

const editEvent = (page: Page) => page.getByRole("button", { name: "Edit event", exact: true });
const titleField = (page: Page) => page.getByLabel("Title", { exact: true });
const listHeading = (page: Page) => page.getByRole("heading", { name: "Events you can edit" });

test.beforeEach(async ({ page, service }) => {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  await page.getByRole("tab", { name: /^My events/ }).click();
  await page.getByRole("tab", { name: "Manage", exact: true }).click();
  await expect(listHeading(page)).toBeVisible();
  // An account without an editable event fails here, before `openFirst` would look for one.
  await expect(editEvent(page).first()).toBeVisible();
});

/** Opens the editor of the first listed event and returns its title. */
async function openFirst(page: Page): Promise<string> {
  await editEvent(page).first().click();
  // The heading shares its words with the button just clicked; the role tells the editor from the
  // list.
  await expect(page.getByRole("heading", { name: "Edit event" })).toBeVisible();
  await expect(titleField(page)).toBeVisible();
  return titleField(page).inputValue();
}

test("lists the events, filters them and saves an edited title", async ({ page }) => {
  await expect(page.getByRole("button", { name: "Owned", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Managed", exact: true }).click();
  await expect(page.getByText(/^Managed/).first()).toBeVisible();
  // Goes back to the full list, so that `openFirst` takes its event from there and not from the
  // managed ones alone.
  await page.getByRole("button", { name: "All", exact: true }).click();
  await expect(editEvent(page).first()).toBeVisible();

  const title = await openFirst(page);
  // Built on the stored title, so the exact heading looked for after saving cannot be satisfied by
  // the old name.
  const renamed = `${title} (moved to the back room)`;
  await titleField(page).fill(renamed);
  await page.getByRole("button", { name: "Save event" }).click();
  await expect(page.getByText("Event saved.")).toBeVisible();
  await expect(page.getByRole("heading", { name: renamed, exact: true })).toBeVisible();
});

test("cancels an event with a reason and restores it", async ({ page }) => {
  const title = await openFirst(page);
  await page.getByRole("button", { name: "Cancel event" }).click();
  await expect(page.getByRole("heading", { name: `Cancel ${title}?` })).toBeVisible();
  // The outer spaces are deliberate: the reason is expected back without them.
  await page.getByLabel("Cancellation reason").fill("  The hall is flooded.  ");
  // The button that confirms has the same name as the one that opened the question, so `last()`
  // takes the later one in the document.
  await page.getByRole("button", { name: "Cancel event" }).last().click();
  await expect(page.getByText("Event canceled.")).toBeVisible();
  await expect(page.getByText(/· Canceled/).first()).toBeVisible();

  await editEvent(page).first().click();
  // U+2068 and U+2069 are Unicode's first-strong isolate and its closing mark, which keep the
  // direction of typed text from disturbing the words around it. They sit directly against the
  // reason, so a space left at either end would fail this match.
  await expect(page.getByText("Canceled · \u2068The hall is flooded.\u2069")).toBeVisible();
  // The browser's confirm stands in for the native alert.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toContain("Restore this event?");
    void dialog.accept();
  });
  // The dialog handler has to be registered before this click: without a listener Playwright
  // dismisses the confirm, and the event would stay canceled.
  await page.getByRole("button", { name: "Restore event" }).click();
  await expect(page.getByText("Event restored.")).toBeVisible();
  await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
});

test("a conflicting save keeps the typed edits with the message", async ({ page, service }) => {
  const title = await openFirst(page);
  await service.fault({
    method: "PUT",
    path: "/api/mobile/events/club/*/edit",
    status: 409,
    body: { code: "record_changed" },
    times: 1,
  });
  await titleField(page).fill(`${title} II`);
  await page.getByLabel("Description", { exact: true }).fill("Bring two clocks.");
  await page.getByRole("button", { name: "Save event" }).click();
  // The faked answer carries just the code `record_changed`, so this sentence is the app's own
  // wording for it.
  await expect(page.getByRole("alert")).toHaveText(
    "The record changed. Reload it and review your edits.",
  );
  await expect(titleField(page)).toHaveValue(`${title} II`);
  await expect(page.getByLabel("Description", { exact: true })).toHaveValue("Bring two clocks.");
  // The button must be usable again, or the kept edits could not be sent a second time.
  await expect(page.getByRole("button", { name: "Save event" })).toBeEnabled();
});
