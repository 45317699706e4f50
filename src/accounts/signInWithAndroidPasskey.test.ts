/*
 * Runs the passkey sign-in against a fake backend and a fake credential manager. Each test
 * prepares both fakes, runs one sign-in, then checks its result together with the recorded backend
 * calls, so a wrong extra request fails as surely as a wrong answer.
 */
import { createApi } from "@/api";
import { installBackend } from "@/testing/fakeBackend";
import { fakePasskey } from "@/testing/fakePasskey";

import { PASSKEY_MESSAGES, signInWithAndroidPasskey } from "./signInWithAndroidPasskey";

const OPTIONS = { challenge: "ch-1", rpId: "rookhaven.test", allowCredentials: [] };

function backend() {
  return installBackend((call) => {
    if (call.path === "/passkey/options") return { status: 200, json: OPTIONS };
    if (call.path === "/passkey/login") return { status: 200, json: { accessToken: "tok-pk" } };
    return { status: 404, json: {} };
  });
}

describe("signInWithAndroidPasskey", () => {
  it("passes the options and the assertion through unchanged", async () => {
    const calls = backend();
    await expect(signInWithAndroidPasskey(createApi())).resolves.toBe("tok-pk");
    expect(fakePasskey.requests).toEqual([OPTIONS]);
    expect(calls.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: "/passkey/options", body: {} },
      { path: "/passkey/login", body: { credential: fakePasskey.nextAssertion } },
    ]);
  });

  // The cases below need passkey support again, so this setting must not outlast the test.
  it("calls no backend without passkey support", async () => {
    const calls = backend();
    fakePasskey.supported = false;
    await expect(signInWithAndroidPasskey(createApi())).rejects.toThrow(
      PASSKEY_MESSAGES.unsupported,
    );
    expect(calls).toEqual([]);
  });

  // Null stands for a cancelled dialog, which resolves instead of failing. A failure with no code
  // must read like an unknown one.
  it.each([
    ["UserCancelled", null],
    ["NoCredentials", PASSKEY_MESSAGES.noCredentials],
    ["SomethingElse", PASSKEY_MESSAGES.failed],
    [undefined, PASSKEY_MESSAGES.failed],
  ])("maps the credential manager's code %s", async (code, message) => {
    const calls = backend();
    fakePasskey.nextFailureCode = code;
    const result = signInWithAndroidPasskey(createApi());
    if (message === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow(message);
    // Without an assertion the flow stops after the options, so the login path must be absent.
    expect(calls.map((call) => call.path)).toEqual(["/passkey/options"]);
  });
});
