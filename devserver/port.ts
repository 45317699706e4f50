import { createServer } from "node:net";

export const DEFAULT_PORT = 8443;

/** A TCP port from its text; 0 asks the system for any free one. Undefined when it is none. */
export function parsePort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text.trim())) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** What to tell a person whose port is taken: which port, and how to pick another. */
export function portInUseMessage(port: number): string {
  const other = port === 9443 ? 9444 : 9443;
  return (
    `Port ${port} is already in use on 127.0.0.1. Stop what runs there, or choose another ` +
    `port with --port: npm start -- --port ${other} ` +
    `(or PORT=${other} npm start; npm run service -- --port ${other})`
  );
}

/** Whether nothing listens on the loopback port now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen({ host: "127.0.0.1", port }, () => probe.close(() => done(true)));
  });
}
