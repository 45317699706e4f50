/*
 * Checks who decides about notifications on either side of API 33, and when the user is prompted.
 * Each test sets the fake device and messaging client to its case, then compares both the result
 * and the number of prompts.
 */
import { fakeDevice } from "@/testing/fakeDevice";
import { fakePushMessaging } from "@/testing/fakePushMessaging";

import { permitted, requestPhonePermission } from "./phonePermission";

describe("permitted", () => {
  // In the first four rows the client and the system permission disagree, so reading the wrong one
  // gives the wrong result. The last two let the user's answer decide.
  it.each([
    // api level, client authorized, already granted, may ask, user's answer, result, prompts
    [32, true, false, false, true, true, 0],
    [32, false, true, true, true, false, 0],
    [33, false, true, false, false, true, 0],
    [33, true, false, false, true, false, 0],
    [34, true, false, true, true, true, 1],
    [34, true, false, true, false, false, 1],
  ])(
    "API %i, authorized %p, granted %p, may ask %p, answer %p: %p after %i prompts",
    async (apiLevel, authorized, granted, mayAsk, answer, result, prompts) => {
      Object.assign(fakeDevice, { apiLevel, granted, answer });
      fakePushMessaging.authorized = authorized;
      await expect(permitted(() => fakePushMessaging, mayAsk)).resolves.toBe(result);
      expect(fakeDevice.prompts).toBe(prompts);
    },
  );
});

describe("requestPhonePermission", () => {
  it("asks the user on a phone that needs the runtime permission", async () => {
    await expect(requestPhonePermission()).resolves.toBe(true);
    expect(fakeDevice.prompts).toBe(1);
  });

  it("is false on an emulator without loading the client or asking", async () => {
    fakeDevice.physical = false;
    // A load would reject here, so the plain false shows that the emulator check comes first.
    fakePushMessaging.failNext("load");
    await expect(requestPhonePermission()).resolves.toBe(false);
    expect(fakeDevice.prompts).toBe(0);
  });

  it.each([
    [33, false, true, true, 1],
    [34, false, false, false, 1],
    [34, true, true, true, 0],
  ])(
    "goes on without a messaging instance at API %i: granted %p, answer %p, gives %p after %i prompts",
    async (apiLevel, granted, answer, result, prompts) => {
      Object.assign(fakeDevice, { apiLevel, granted, answer });
      // The library still loads, but asking it for the client throws. From API 33 on `permitted`
      // never asks for it, so the permission alone gives the result.
      fakePushMessaging.hasInstance = false;
      await expect(requestPhonePermission()).resolves.toBe(result);
      expect(fakeDevice.prompts).toBe(prompts);
    },
  );

  it("fails below API 33 without a messaging instance, whose status it would need", async () => {
    fakeDevice.apiLevel = 32;
    fakePushMessaging.hasInstance = false;
    await expect(requestPhonePermission()).rejects.toThrow("No Firebase App");
    expect(fakeDevice.prompts).toBe(0);
  });

  it.each([32, 34])("fails on API %i when the messaging client cannot be loaded", async (level) => {
    fakeDevice.apiLevel = level;
    // Even with the permission granted the call fails, because the library is loaded before the
    // permission is looked at.
    fakeDevice.granted = true;
    fakePushMessaging.failNext("load", new Error("Push messages are not available."));
    await expect(requestPhonePermission()).rejects.toThrow("Push messages are not available.");
    expect(fakeDevice.prompts).toBe(0);
  });
});
