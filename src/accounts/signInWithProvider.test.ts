/*
 * Tests the browser sign-in from its parts up to the whole flow: first the PKCE pair, then the
 * reading of the redirect address, then the complete exchange. Fakes stand in for the random
 * source, the browser session and the backend. The flow tests check the recorded calls as well as
 * the result, because a refused or abandoned attempt must stop before the code is exchanged.
 */
import * as fc from "fast-check";

import { ApiError, createApi } from "@/api";
import { fakeAuthSession } from "@/testing/fakeAuthSession";
import { installBackend, type BackendCall } from "@/testing/fakeBackend";
import { fakeCrypto } from "@/testing/fakeCrypto";

import { parseRedirect, UNVERIFIED_RESPONSE } from "./parseRedirect";
import { codeChallengeOf, createCodeVerifier } from "./pkce";
import { signInWithProvider } from "./signInWithProvider";

const FLOW = "flow-7";
const REDIRECT = "com.rookhaven.mobile://oauth";

describe("PKCE", () => {
  it("writes the verifier as lower-case hex and derives the known S256 challenge", async () => {
    // Bytes 0 to 31 make every hex pair predictable: byte 10 must become "0a", not "a". The
    // challenge is computed over the verifier's text, so a change in its letter case would change
    // the challenge too.
    fakeCrypto.fixedBytes = Uint8Array.from({ length: 32 }, (_, index) => index);
    const verifier = createCodeVerifier();
    expect(verifier).toBe("000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f");
    await expect(codeChallengeOf(verifier)).resolves.toBe(
      "bIbGqsX7JLz12ZOct9fVZFzjlBj0SeA7Ji3U-hS0uSs",
    );
  });

  it("keeps leading zeros of small bytes and uses only the Base64url alphabet", async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 32, maxLength: 32 }), async (bytes) => {
        fakeCrypto.fixedBytes = bytes;
        const verifier = createCodeVerifier();
        // 32 bytes give 64 hex digits only if bytes below 16 keep their zero. The 32-byte SHA-256
        // digest takes 43 Base64url characters once the "=" padding is dropped.
        expect(verifier).toMatch(/^[0-9a-f]{64}$/);
        expect(await codeChallengeOf(verifier)).toMatch(/^[A-Za-z0-9_-]{43}$/);
      }),
      { numRuns: 50 },
    );
  });
});

describe("parseRedirect", () => {
  // The query is read as form data: in "a+b%2Bc" the plus becomes a space and "%2B" a plus, giving
  // "a b+c". For a repeated key the first value counts, so the trailing "flow=x" does not spoil
  // the match.
  it.each([
    ["the plain redirect", `${REDIRECT}?code=abc&flow=${FLOW}`, "abc"],
    ["a percent-encoded flow", `${REDIRECT}?code=abc&flow=flow%2D7`, "abc"],
    ["a form-encoded code", `${REDIRECT}?flow=${FLOW}&code=a+b%2Bc`, "a b+c"],
    ["the first of repeated keys", `${REDIRECT}?code=one&code=two&flow=${FLOW}&flow=x`, "one"],
    ["text after a second '?' ignored", `${REDIRECT}?code=abc&flow=${FLOW}?flow=x`, "abc"],
  ])("accepts %s", (_case, url, code) => {
    expect(parseRedirect(url, FLOW)).toBe(code);
  });

  // The address must match exactly, including letter case, and both parameters must be usable. In
  // the last case the text between the two question marks is empty, so neither code nor flow is
  // found.
  it.each([
    ["a prefix longer by one character", `${REDIRECT}/?code=abc&flow=${FLOW}`],
    ["a prefix shorter by one character", `com.rookhaven.mobile://oaut?code=abc&flow=${FLOW}`],
    ["another letter case", `com.rookhaven.mobile://OAuth?code=abc&flow=${FLOW}`],
    ["another flow", `${REDIRECT}?code=abc&flow=flow-8`],
    ["no flow", `${REDIRECT}?code=abc`],
    ["no code", `${REDIRECT}?flow=${FLOW}`],
    ["an empty code", `${REDIRECT}?code=&flow=${FLOW}`],
    ["a code without '='", `${REDIRECT}?code&flow=${FLOW}`],
    ["no '?'", `${REDIRECT}code=abc&flow=${FLOW}`],
    ["the parameters only after a second '?'", `${REDIRECT}??code=abc&flow=${FLOW}`],
  ])("refuses %s", (_case, url) => {
    expect(() => parseRedirect(url, FLOW)).toThrow(UNVERIFIED_RESPONSE);
  });

  // Generated addresses containing "?" are left out, since they would move the point where the
  // query begins and test something else.
  it("refuses every other address before the '?'", () => {
    fc.assert(
      fc.property(
        fc.string().filter((address) => address !== REDIRECT && !address.includes("?")),
        (address) => {
          expect(() => parseRedirect(`${address}?code=abc&flow=${FLOW}`, FLOW)).toThrow(
            UNVERIFIED_RESPONSE,
          );
        },
      ),
    );
  });
});

describe("signInWithProvider", () => {
  // A test's override is asked first; when it returns undefined, the normal answers below apply. A
  // test thus states only the answer it changes.
  function backend(
    overrides: (
      call: BackendCall,
    ) => ReturnType<Parameters<typeof installBackend>[0]> | undefined = () => undefined,
  ) {
    return installBackend((call) => {
      const answer = overrides(call);
      if (answer) return answer;
      if (call.path === "/oauth/start") {
        return { status: 200, json: { flow: FLOW, path: "/oauth/choose?flow=flow-7" } };
      }
      if (call.path === "/oauth/exchange") return { status: 200, json: { accessToken: "tok-1" } };
      return { status: 404, json: {} };
    });
  }

  beforeEach(() => {
    // The same bytes as in the PKCE test, so the request bodies can be compared with the verifier
    // and challenge established there.
    fakeCrypto.fixedBytes = Uint8Array.from({ length: 32 }, (_, index) => index);
  });

  it.each([false, true])(
    "sends the challenge, opens the page ephemerally and exchanges the code (registerOnly %s)",
    async (registerOnly) => {
      const calls = backend();
      // The code arrives encoded as "c%201" and must be sent on decoded, as "c 1".
      fakeAuthSession.nextResult = { type: "redirect", url: `${REDIRECT}?code=c%201&flow=${FLOW}` };
      await expect(signInWithProvider(createApi(), registerOnly)).resolves.toBe("tok-1");
      // The start call carries only the challenge; the verifier appears first in the exchange,
      // which lets the backend match the two. The registerOnly flag belongs to the start call
      // alone.
      expect(calls.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
        {
          method: "POST",
          path: "/oauth/start",
          body: { challenge: "bIbGqsX7JLz12ZOct9fVZFzjlBj0SeA7Ji3U-hS0uSs", registerOnly },
        },
        {
          method: "POST",
          path: "/oauth/exchange",
          body: {
            flow: FLOW,
            code: "c 1",
            verifier: "000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f",
          },
        },
      ]);
      // The page path from the start answer is appended to the backend's base address, and the
      // session is told which redirect ends it.
      expect(fakeAuthSession.opened).toEqual([
        { url: "https://rookhaven.test/oauth/choose?flow=flow-7", redirectUrl: REDIRECT },
      ]);
    },
  );

  it("gives nothing and exchanges nothing when the browser is closed", async () => {
    const calls = backend();
    // No result is set here, so this relies on the fake session's default being something other
    // than a redirect.
    await expect(signInWithProvider(createApi(), false)).resolves.toBeNull();
    expect(calls.map((call) => call.path)).toEqual(["/oauth/start"]);
  });

  it("refuses a redirect for another attempt before any exchange", async () => {
    const calls = backend();
    // The start answer named "flow-7", so a redirect carrying "other" belongs to a different
    // attempt and its code must not be used.
    fakeAuthSession.nextResult = { type: "redirect", url: `${REDIRECT}?code=c&flow=other` };
    await expect(signInWithProvider(createApi(), false)).rejects.toThrow(UNVERIFIED_RESPONSE);
    expect(calls.map((call) => call.path)).toEqual(["/oauth/start"]);
  });

  it("passes a banned exchange on as the ApiError", async () => {
    backend((call) =>
      call.path === "/oauth/exchange"
        ? { status: 403, json: { code: "account_banned", detail: "Suspended." } }
        : undefined,
    );
    fakeAuthSession.nextResult = { type: "redirect", url: `${REDIRECT}?code=c&flow=${FLOW}` };
    // The promise is kept so that both checks look at the same failure rather than starting a
    // second sign-in.
    const failure = signInWithProvider(createApi(), false);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ accountBanned: true, message: "Suspended." });
  });

  it.each([
    ["a start answer without a flow", "/oauth/start", { path: "/x" }],
    ["a start answer whose path is not a text", "/oauth/start", { flow: FLOW, path: 4 }],
    ["an exchange answer without a token", "/oauth/exchange", { token: "tok" }],
  ])("fails cleanly on %s", async (_case, path, json) => {
    // Only the named path is replaced. For the exchange case the normal start answer still
    // applies, and the redirect set below carries the flow as far as the exchange.
    backend((call) => (call.path === path ? { status: 200, json } : undefined));
    fakeAuthSession.nextResult = { type: "redirect", url: `${REDIRECT}?code=c&flow=${FLOW}` };
    await expect(signInWithProvider(createApi(), false)).rejects.toThrow(
      "The backend returned an unexpected response.",
    );
  });

  it("refuses a page path that would leave the backend's address", async () => {
    backend((call) =>
      call.path === "/oauth/start"
        ? { status: 200, json: { flow: FLOW, path: "evil.example/choose" } }
        : undefined,
    );
    await expect(signInWithProvider(createApi(), false)).rejects.toThrow();
    // The address is built before the session is opened, so a refused path leaves the browser
    // untouched.
    expect(fakeAuthSession.opened).toEqual([]);
  });
});
