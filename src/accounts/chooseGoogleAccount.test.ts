/*
 * Checks chooseGoogleAccount against a fake of the Google platform module, whose next result or
 * failure each test sets before the call. Together the tests cover a chosen account, a cancelled
 * chooser, an unusable token and a failed Play services check.
 */
import { fakeGoogleSignIn } from "@/testing/fakeGoogleSignIn";

import { chooseGoogleAccount, GOOGLE_UNVERIFIED } from "./chooseGoogleAccount";

describe("chooseGoogleAccount", () => {
  it("configures the web client id and returns the chosen account's ID token", async () => {
    await expect(chooseGoogleAccount()).resolves.toBe("google-id-token");
    expect(fakeGoogleSignIn.configuredWith).toHaveLength(1);
  });

  // Cancelling must resolve to null, not reject: signInWithGoogleRun treats a rejection as a
  // failure to show.
  it("gives nothing when the chooser is cancelled", async () => {
    fakeGoogleSignIn.nextResult = { type: "cancelled" };
    await expect(chooseGoogleAccount()).resolves.toBeNull();
  });

  it.each([null, ""])("fails when the answer carries no ID token (%p)", async (idToken) => {
    fakeGoogleSignIn.nextResult = { type: "chosen", idToken };
    await expect(chooseGoogleAccount()).rejects.toThrow(GOOGLE_UNVERIFIED);
  });

  it("lets a failed Play services check through and never opens the chooser", async () => {
    fakeGoogleSignIn.failNext("checkPlayServices", new Error("Play services are missing."));
    // The spy has to be in place before the call, or an opened chooser would go unrecorded.
    const chooser = jest.spyOn(fakeGoogleSignIn, "showGoogleChooser");
    await expect(chooseGoogleAccount()).rejects.toThrow("Play services are missing.");
    expect(chooser).not.toHaveBeenCalled();
  });
});
