/*
 * Checks the decisions behind `npm run dev` as tables of cases: which ports it uses, which server
 * gets a path, and when a request is redirected. Importing the script starts no server, since
 * `main` runs only when it is the entry module.
 */
import { devPorts, metroServes, publicRedirect } from "./dev";

describe("npm run dev's ports", () => {
  // PORT is read only when --port is absent, so 9443 wins over 9444; Metro's port has no variable
  // and stays 8081.
  it.each([
    ["nothing", [], {}, { port: 8443, metroPort: 8081 }],
    [
      "--port and --metro-port",
      ["--port", "9443", "--metro-port", "9081"],
      {},
      { port: 9443, metroPort: 9081 },
    ],
    ["PORT", [], { PORT: "9444" }, { port: 9444, metroPort: 8081 }],
    ["--port over PORT", ["--port=9443"], { PORT: "9444" }, { port: 9443, metroPort: 8081 }],
  ])("come from %s", (_case, args, env, ports) => {
    expect(devPorts(args, env)).toEqual(ports);
  });

  // Equality is tested after defaults are filled in, so --port 8081 alone collides with Metro's
  // 8081. `[\s\S]*` spans the line break before the usage text.
  it.each([
    [
      "port 0, which the phone could not be told",
      ["--port", "0"],
      {},
      /Not a port: 0 \(from --port\)/,
    ],
    ["a Metro port that is none", ["--metro-port", "x"], {}, /Not a port: x \(from --metro-port\)/],
    ["a PORT out of range", [], { PORT: "70000" }, /Not a port: 70000 \(from PORT\)/],
    ["one port for both", ["--port", "8081"], {}, /both 8081/],
    ["an unknown option", ["--prot", "9443"], {}, /Unknown option '--prot'[\s\S]*--metro-port <n>/],
  ])("refuse %s, saying why", (_case, args, env, message) => {
    expect(() => devPorts(args, env)).toThrow(message);
  });
});

describe("the one address", () => {
  // The query is cut off before matching, so `/index.ts.bundle?platform=web&dev=true` still ends
  // in `.bundle`.
  it.each([
    "/",
    "/?x=1",
    "/index.ts.bundle?platform=web&dev=true",
    "/src/app/AboutScreen.bundle?platform=web&dev=true",
    "/index.ts.map?platform=web",
    "/_expo/static/js/web/entry.js",
    "/assets/?unstable_path=.%2Fassets%2Fbranding%2Ficon.png",
    "/node_modules/expo-router/entry.bundle",
    "/hot",
    "/message?role=browser",
    "/symbolicate",
    "/json/list",
  ])("sends Metro's %s to Metro", (target) => {
    expect(metroServes(target)).toBe(true);
  });

  // Fixed paths must match whole and prefixes keep their closing slash, so `/clubs/hot` and
  // `/jsonish` both miss.
  it.each([
    "/api/mobile/login",
    "/api/images/organizers/o1.png",
    "/oauth/start?redirect=x",
    "/Account/Manage/Passkeys",
    "/Events/club/e-t1",
    "/.well-known/assetlinks.json",
    "/__dev/reset",
    "/legal/terms-of-service",
    // Only the file type of Metro's bundles counts, not a word inside a path.
    "/clubs/hot",
    "/bundle",
    "/jsonish",
  ])("sends %s to the service", (target) => {
    expect(metroServes(target)).toBe(false);
  });

  // A target without a leading slash becomes `/`; `//elsewhere/x` stays a path because the origin
  // is put before it.
  it.each([
    ["127.0.0.1:8443", "/api/mobile/terms", "https://localhost:8443/api/mobile/terms"],
    ["[::1]:8443", "/", "https://localhost:8443/"],
    ["127.0.0.1:8443", "//elsewhere/x", "https://localhost:8443//elsewhere/x"],
    ["127.0.0.1:8443", "http://evil.example/x", "https://localhost:8443/"],
    ["localhost:8443", "/x", undefined],
    [undefined, "/x", undefined],
  ])("redirects a request for %s %s to %s", (host, target, location) => {
    expect(publicRedirect(host, 8443, target)).toBe(location);
  });
});
