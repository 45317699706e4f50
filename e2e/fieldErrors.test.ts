/*
 * Checks which text boxes the accessibility tree presents as invalid, and with what description,
 * around a form submission that fails. Both tests start on the welcome screen, submit with Enter
 * and wait for the alert before they read the outcome, because fieldState takes a single snapshot
 * and does not retry. A snapshot is compared whole with CLEAN or wrong(...), so a leftover
 * description fails a test just as a wrong invalid flag does.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

interface AXValue {
  value?: unknown;
}

interface AXNode {
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

interface FieldState {
  invalid: boolean;
  description: string;
}

/** How the browser's accessibility tree presents the text box of this name. */
async function fieldState(page: Page, name: string): Promise<FieldState> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
    // The name must match in full, so "Password" does not find "Confirm password".
    const field = nodes.find(
      (node) => !node.ignored && node.role?.value === "textbox" && node.name?.value === name,
    );
    if (!field) throw new Error(`no text box named ${name}`);
    // A missing property counts as valid. A present one counts as invalid unless its value is the
    // string "false".
    const invalid = field.properties?.find((property) => property.name === "invalid");
    return {
      invalid: invalid !== undefined && invalid.value.value !== "false",
      description: typeof field.description?.value === "string" ? field.description.value : "",
    };
  } finally {
    // Runs on the throw above too, so a missing field does not leave the session attached.
    await session.detach();
  }
}

const CLEAN: FieldState = { invalid: false, description: "" };
const wrong = (description: string): FieldState => ({ invalid: true, description });

async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel("Email or username").fill(identifier);
  const field = page.getByLabel("Password", { exact: true });
  await field.fill(password);
  await field.press("Enter");
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
});

test("refused credentials mark both sign-in fields, a dropped connection neither", async ({
  page,
  service,
}) => {
  const signInButton = page.getByRole("button", { name: "Sign in", exact: true });
  await signIn(page, "mara", "not-her-password");
  const refusal = page.getByRole("alert");
  await expect(refusal).not.toHaveText("");
  // textContent does not wait for wording to arrive, so the non-empty check has to come first.
  // Both fields must then carry exactly this text as their description.
  const text = (await refusal.textContent()) ?? "";
  await expect(signInButton).toBeEnabled();
  for (const name of ["Email or username", "Password"]) {
    expect([name, await fieldState(page, name)]).toEqual([name, wrong(text)]);
  }

  // Set after the first attempt, which needs a real refusal. The fields are still marked from it,
  // so CLEAN below also proves that the old marks are removed.
  await service.fault({ method: "POST", path: "/api/mobile/login", drop: true });
  await signIn(page, "mara", "another-try");
  await expect(page.getByRole("alert")).toHaveText(/Could not reach Rookhaven/);
  await expect(signInButton).toBeEnabled();
  for (const name of ["Email or username", "Password"]) {
    expect([name, await fieldState(page, name)]).toEqual([name, CLEAN]);
  }
});

test("differing passwords mark the confirmation only", async ({ page }) => {
  await page.getByRole("button", { name: "Create an account" }).click();
  await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
  await page.getByLabel("Account email").fill("new.player@example.com");
  await page.getByLabel("Password", { exact: true }).fill("Fresh-start-2026");
  const confirmation = page.getByLabel("Confirm password");
  await confirmation.fill("Fresh-start-2025");
  await page.getByRole("checkbox").click();
  // The two passwords already differ here, yet nothing may be marked until the form is submitted.
  expect(await fieldState(page, "Confirm password")).toEqual(CLEAN);
  await confirmation.press("Enter");
  await expect(page.getByRole("alert")).toHaveText("Your passwords must match.");
  expect(await fieldState(page, "Confirm password")).toEqual(wrong("Your passwords must match."));
  expect(await fieldState(page, "Password")).toEqual(CLEAN);
});
