/*
 * Checks that the installation identifier is made once, stored and then reused, and that a failing
 * store is not hidden from the caller.
 */
import { fakeCrypto } from "@/testing/fakeCrypto";
import { fakeSecureStore } from "@/testing/fakeSecureStore";

import { INSTALLATION_KEY, installation } from "./installation";

describe("installation", () => {
  it.each([
    ["nothing is stored", undefined],
    ["an empty value is stored", ""],
  ])("makes and stores a new identifier when %s", async (_case, stored) => {
    if (stored !== undefined) fakeSecureStore.values.set(INSTALLATION_KEY, stored);
    const made = await installation();
    expect(made).toBe(fakeCrypto.uuids[0]);
    expect(made).toHaveLength(36);
    expect(fakeSecureStore.values.get(INSTALLATION_KEY)).toBe(made);
    await expect(installation()).resolves.toBe(made);
    // The second call has to read the stored value back; one identifier drawn in total shows that
    // it made no other.
    expect(fakeCrypto.uuids).toHaveLength(1);
  });

  it.each(["getItem", "setItem"] as const)("hands a failure of %s to the caller", async (op) => {
    fakeSecureStore.failNext(op, new Error("The keystore is locked."));
    await expect(installation()).rejects.toThrow("The keystore is locked.");
  });
});
