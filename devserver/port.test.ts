/*
 * Checks how port text is read, what the message for a taken port advises, and whether the probe
 * sees a real listener on loopback.
 */
import { createServer, type Server } from "node:net";

import { parsePort, portInUseMessage, portIsFree } from "./port";

describe("ports", () => {
  it.each([
    ["8443", 8443],
    [" 9443 ", 9443],
    ["0", 0],
    ["65535", 65535],
    ["65536", undefined],
    ["-1", undefined],
    ["84.43", undefined],
    ["eighty", undefined],
    ["", undefined],
    ["1e3", undefined],
  ])("reads %j as %s", (text, port) => {
    // "1e3" must fail although `Number` would read it as 1000, and "65536" has valid digits but is
    // out of range.
    expect(parsePort(text)).toBe(port);
  });

  it("names the port in use and the option that picks another", () => {
    const message = portInUseMessage(8443);
    expect(message).toContain("Port 8443 is already in use");
    expect(message).toContain("--port");
    expect(message).toContain("PORT=");
    // 9443 is the usual suggestion, so when that port is itself taken the message must offer
    // another.
    expect(portInUseMessage(9443)).toContain("--port 9444");
  });

  it("tells a taken port from a free one", async () => {
    const server: Server = createServer();
    // Port 0 lets the system choose, so the test depends on no fixed port being free.
    await new Promise<void>((done) => server.listen({ host: "127.0.0.1", port: 0 }, done));
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    expect(await portIsFree(port)).toBe(false);
    await new Promise((done) => server.close(done));
    expect(await portIsFree(port)).toBe(true);
  });
});
