/*
 * Checks how a request target is split into host and path, first on plain strings and then through
 * the redirect of a running app. The second part writes its requests to a bare socket, because
 * fetch would not send an absolute-form target or a Host header that differs from its URL.
 */
import { connect } from "node:net";

import { type FastifyInstance } from "fastify";

import { makeApp } from "./accounts/testKit";
import { requestTarget } from "./address";

describe("request targets", () => {
  // A target without a scheme has no host in the result. In absolute form the port is dropped, the
  // host is lower-cased and a missing path becomes a slash.
  it.each([
    ["a path", "/Account/Manage?x=1", { path: "/Account/Manage?x=1" }],
    ["a path that looks like a host", "//evil.example/x", { path: "//evil.example/x" }],
    [
      "absolute-form",
      "https://127.0.0.1:8443/Account/Manage?x=1",
      { host: "127.0.0.1", path: "/Account/Manage?x=1" },
    ],
    ["absolute-form without a path", "http://localhost", { host: "localhost", path: "/" }],
    ["absolute-form in capitals", "HTTPS://Example.COM/a", { host: "example.com", path: "/a" }],
  ])("reads %s", (_case, url, target) => {
    expect(requestTarget(url)).toEqual(target);
  });
});

describe("the host redirect", () => {
  let app: FastifyInstance;
  let port: number;

  beforeEach(async () => {
    app = await makeApp({ redirectOtherHosts: true });
    const address = app.server.address();
    // The redirect names the port the connection came in on, not the 8443 of the configured public
    // address, so expectations need the real one.
    port = typeof address === "object" && address ? address.port : 0;
  });

  afterEach(async () => {
    await app.close();
  });

  /** The status line and Location of the answer to a request written as it is. */
  function raw(target: string, host: string): Promise<{ status: string; location?: string }> {
    // Connection: close makes the server end the socket after one answer, so the close event means
    // the text is complete.
    return new Promise((done, fail) => {
      const socket = connect(port, "127.0.0.1", () =>
        socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
      );
      let text = "";
      socket.on("data", (data: Buffer) => (text += data.toString()));
      socket.on("error", fail);
      socket.on("close", () => {
        const head = text.split("\r\n\r\n")[0] ?? "";
        done({
          status: head.split("\r\n")[0] ?? "",
          location: /^location: (.*)$/im.exec(head)?.[1],
        });
      });
    });
  }

  it.each([
    ["an origin-form target", "/Account/Manage?x=1", "127.0.0.1"],
    ["an absolute-form target", "https://127.0.0.1:8443/Account/Manage?x=1", "127.0.0.1"],
    // The target's host counts, not the Host header.
    [
      "an absolute-form target beside the public Host",
      "http://127.0.0.1/Account/Manage?x=1",
      "localhost",
    ],
  ])("sends %s to the public address with its path", async (_case, target, host) => {
    // The same Location is expected in every case: https, the public host, and the original path
    // with its query.
    expect(await raw(target, host)).toEqual({
      status: "HTTP/1.1 308 Permanent Redirect",
      location: `https://localhost:${port}/Account/Manage?x=1`,
    });
  });

  it("keeps an absolute-form target for the public host, whatever the Host header", async () => {
    const answer = await raw(`https://localhost:${port}/api/mobile/terms`, "127.0.0.1");
    expect(answer).toEqual({ status: "HTTP/1.1 200 OK", location: undefined });
  });
});
