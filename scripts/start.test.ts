/*
 * Checks how startPort picks the port for `npm start` from the arguments and the environment, and
 * the reason it gives when it refuses one.
 */
import { startPort } from "./start";

describe("npm start's port", () => {
  it.each([
    ["nothing", [], {}, 8443],
    ["--port", ["--port", "9443"], {}, 9443],
    ["--port=", ["--port=9443"], {}, 9443],
    ["PORT", [], { PORT: "9444" }, 9444],
    ["--port over PORT", ["--port", "9443"], { PORT: "9444" }, 9443],
    ["an empty PORT", [], { PORT: "" }, 8443],
    ["port 0, any free one", ["--port", "0"], {}, 0],
  ])("comes from %s", (_case, args, env, port) => {
    expect(startPort(args, env)).toBe(port);
  });

  // Each message names the source of the bad value; an unknown option also brings the usage line,
  // hence the pattern that spans lines.
  it.each([
    ["a --port that is none", ["--port", "http"], {}, /Not a port: http \(from --port\)/],
    ["a PORT out of range", [], { PORT: "70000" }, /Not a port: 70000 \(from PORT\)/],
    ["an unknown option", ["--prot", "9443"], {}, /Unknown option '--prot'[\s\S]*--port <n>/],
  ])("refuses %s, saying why", (_case, args, env, message) => {
    expect(() => startPort(args, env)).toThrow(message);
  });
});
