/*
 * Checks from inside the browser how a signed-in session is stored. The test signs in through the
 * page, reads the database back with storedEntries, and looks at each record and at the master key
 * kept beside them. Reloading at the end shows that the stored form is also enough to bring the
 * session back.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

interface StoredEntry {
  key: string;
  sealed: boolean;
  bytes: number[];
}

/** Everything the app keeps in the browser, as the page itself can read it. */
async function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const open = indexedDB.open("rookhaven-secure-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = open.result.transaction("values").objectStore("values");
          const keys = values.getAllKeys();
          const all = values.getAll();
          // Both requests share one transaction and run in order, so keys.result is ready when the
          // later getAll succeeds. Both list by ascending key, so index i pairs a value with its
          // own key.
          all.onsuccess = () =>
            resolve(
              all.result.map((value: { iv?: unknown; data?: unknown }, i) => ({
                key: String(keys.result[i]),
                sealed: value.iv instanceof Uint8Array && value.data instanceof ArrayBuffer,
                bytes: value.data instanceof ArrayBuffer ? [...new Uint8Array(value.data)] : [],
              })),
            );
        };
      }),
  );
}

test("keeps the session sealed in IndexedDB, never in localStorage, and restores it on reload", async ({
  page,
  service,
}) => {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  await expect(page.getByRole("button", { name: "Search", exact: true }).first()).toBeVisible();

  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  const entries = await storedEntries(page);
  expect(entries.map((entry) => entry.key)).toEqual(
    expect.arrayContaining(["rookhaven.accounts", expect.stringMatching(/^rookhaven\.account\./)]),
  );
  for (const entry of entries) {
    expect(entry.sealed).toBe(true);
    // The account index names the account in its label: it must not be readable at rest.
    expect(Buffer.from(entry.bytes).toString("latin1")).not.toContain("ruth.adeyemi");
  }
  // A CryptoKey can be stored without exposing its raw bytes; extractable false makes exportKey
  // refuse it.
  const keyIsHidden = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("rookhaven-secure-store");
        open.onsuccess = () => {
          const read = open.result.transaction("keys").objectStore("keys").get("master");
          read.onsuccess = () => resolve((read.result as CryptoKey).extractable === false);
        };
      }),
  );
  expect(keyIsHidden).toBe(true);

  // Reloading drops the page's memory, so the Search button can return without a sign-in only from
  // what was stored.
  await page.reload();
  await expect(page.getByRole("button", { name: "Search", exact: true }).first()).toBeVisible();
});
