// Runs the real Android prebuild into a scratch copy of the project and reads what it wrote, so the
// permissions, exported components, backup rules, artwork, push channel, signing, versionCode, debug
// symbols, shrinking and back handling a release ships are checked here.
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { AndroidConfig, XML } from "expo/config-plugins";

import { lightColors } from "../src/ui/theme/palettes";

const ROOT = join(__dirname, "..");
/**
 * An absolute path, because the prebuild runs inside a scratch folder that does not contain the
 * scripts folder.
 */
const FAKE_GOOGLE_SERVICES = join(__dirname, "fixtures", "google-services.json");
/**
 * All that is copied from the checkout. The devserver folder is left out on purpose of the result:
 * a certificate a developer has there cannot reach a scratch build, so a build has one only when
 * its test passes it in files.
 */
const COPIED = ["app.config.ts", "package.json", "assets", "plugins"];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Component = { $: Record<string, string | undefined>; "intent-filter"?: IntentFilter[] };
type IntentFilter = { data?: { $: Record<string, string> }[] };
/**
 * The parsed XML shape: attributes sit under $, text under _, and child elements are arrays even
 * when there is one of them. The root element alone is a plain object.
 */
type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

/**
 * One finished prebuild: dir is the scratch project, main its android/app/src/main folder, and
 * manifest that folder's parsed AndroidManifest.xml. Gradle has not run, so the manifest holds
 * nothing merged in from library manifests.
 */
interface Prebuild {
  dir: string;
  main: string;
  manifest: Manifest;
}

/**
 * Each folder is listed as soon as it is made, before the prebuild that may fail, so afterAll also
 * removes the folders of failed runs.
 */
const scratch: string[] = [];

// Stands in for the local service's certificate, which a developer's checkout has once it ran.
const SERVICE_CERTIFICATE =
  "-----BEGIN CERTIFICATE-----\nnot a real one\n-----END CERTIFICATE-----\n";

/**
 * Copies the project's inputs to a new folder, runs the Expo CLI there and parses the manifest it
 * wrote. env is laid over the inherited environment and files adds files by relative path. The CLI
 * run blocks the process, and a failing run throws here directly instead of returning a rejected
 * promise.
 */
function prebuild(
  env: Record<string, string>,
  files: Record<string, string> = {},
): Promise<Prebuild> {
  const dir = mkdtempSync(join(tmpdir(), "rookhaven-prebuild-"));
  scratch.push(dir);
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  for (const [path, text] of Object.entries(files)) {
    // The trailing ".." drops the file name, so "devserver/.certs/cert.pem" creates
    // devserver/.certs before the write, which would fail without its folder.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // A link in place of an install: the CLI and the config plugins resolve their packages from the
  // checkout. Removing the scratch folder later deletes the link and not what it points to.
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"));
  const inherited = { ...process.env };
  // A developer's shell may have this set, and then the build meant to lack Firebase would get it.
  // Deleting from a copy leaves the test process's own environment as it was; the Firebase build
  // puts its value back through env.
  delete inherited.GOOGLE_SERVICES_JSON;
  // With stdio piped, the CLI stays quiet on success, and on failure its error output becomes part
  // of the thrown error. env is spread last, so a value given by a test wins over the inherited
  // one.
  execFileSync(
    process.execPath,
    [
      require.resolve("expo/bin/cli"),
      "prebuild",
      "--platform",
      "android",
      "--no-install",
      "--clean",
    ],
    { cwd: dir, env: { ...inherited, EXPO_OFFLINE: "1", CI: "1", ...env }, stdio: "pipe" },
  );
  const main = join(dir, "android", "app", "src", "main");
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(main, "AndroidManifest.xml")).then(
    (manifest) => ({ dir, main, manifest }),
  );
}

function application(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/**
 * Gathers the five component kinds into one list, so a check on exported components covers
 * services, receivers and providers as well as activities. A kind the manifest does not have adds
 * nothing.
 */
function components(manifest: Manifest): Component[] {
  const app = application(manifest) as unknown as Record<string, Component[] | undefined>;
  return ["activity", "activity-alias", "service", "receiver", "provider"].flatMap(
    (kind) => app[kind] ?? [],
  );
}

/**
 * An entry marked tools:node="remove" is an instruction to the manifest merger to drop that
 * permission, not a request for it, so the two groups are told apart here. Both lists are sorted,
 * which keeps the tests independent of the order in the manifest.
 */
function permissions(manifest: Manifest) {
  const entries = manifest.manifest["uses-permission"] ?? [];
  const kept = entries
    .filter((p) => p.$["tools:node"] !== "remove")
    .map((p) => p.$["android:name"]);
  const removed = entries
    .filter((p) => p.$["tools:node"] === "remove")
    .map((p) => p.$["android:name"]);
  return { kept: kept.sort(), removed: removed.sort() };
}

function metaData(manifest: Manifest): Record<string, string | undefined> {
  const entries = application(manifest)["meta-data"] ?? [];
  // An item carries either a resource or a value: the notification icon and colour use
  // android:resource, the channel android:value. The resource is taken first when it is there.
  return Object.fromEntries(
    entries.map((m) => [m.$["android:name"], m.$["android:resource"] ?? m.$["android:value"]]),
  );
}

/**
 * Maps colour names to their text for one resource folder, such as values or values-night. A file
 * without colours gives an empty map, but a missing file is an error, so callers check for an
 * optional one first.
 */
async function colors(main: string, folder: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: join(main, "res", folder, "colors.xml") })) as {
    resources: { color?: { $: { name: string }; _: string }[] };
  };
  return Object.fromEntries((xml.resources.color ?? []).map((c) => [c.$.name, c._]));
}

/**
 * Takes the first element of a parsed child list. A missing list and an empty one both throw with
 * the given name, which reads better than a failure on undefined further along.
 */
function first<T>(items: T[] | undefined, what: string): T {
  const item = items?.[0];
  if (item === undefined) throw new Error(`${what} is missing`);
  return item;
}

async function readXml(path: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path })) as XmlNode;
}

/**
 * Collects the schemes over all intent filters of the main activity, in manifest order. A data
 * element without a scheme stays in the list as undefined, so it too would break an exact
 * comparison. A missing activity gives an empty list.
 */
function mainActivitySchemes(manifest: Manifest): (string | undefined)[] {
  const activity = components(manifest).find((c) => c.$["android:name"] === ".MainActivity");
  return (activity?.["intent-filter"] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((d) => d.$["android:scheme"]),
  );
}

/** The body of the Gradle block reached through `names` ("android", "buildTypes", "release"). */
function gradleBlock(text: string, names: string[]): string {
  let body = text;
  // Each name is looked up only within the body found for the one before. That is how "release"
  // under buildTypes is kept apart from "release" under signingConfigs. The pattern wants
  // whitespace or the start of the text before the name and exactly one space before the brace.
  for (const name of names) {
    const open = new RegExp(`(^|\\s)${name} \\{`).exec(body);
    if (!open) throw new Error(`no ${name} block in ${names.join(" > ")}`);
    let depth = 0;
    const from = open.index + open[0].length;
    let end = from;
    // Finds the matching closing brace. In "a { b { } c }" the scan starts after the first brace
    // at depth 0; the inner pair takes depth to 1 and back to 0, and the next closing brace meets
    // depth 0 and ends the body at " b { } c ". Braces in strings and comments are counted as
    // well, so they have to balance.
    for (; end < body.length; end += 1) {
      if (body[end] === "{") depth += 1;
      if (body[end] === "}" && depth-- === 0) break;
    }
    body = body.slice(from, end);
  }
  return body;
}

function expectAll(text: string, parts: string[]): void {
  for (const part of parts) expect(text).toContain(part);
}

function appGradle({ dir }: Prebuild): string {
  return readFileSync(join(dir, "android", "app", "build.gradle"), "utf8");
}

/** The check the build runs once it knows its tasks. */
function releaseCheck(gradle: string): string {
  // The plugin appends its check to the end of build.gradle, so everything from this call to the
  // end of the file is taken.
  const at = gradle.indexOf("gradle.taskGraph.whenReady");
  if (at < 0) throw new Error("no release check in app/build.gradle");
  return gradle.slice(at);
}

/**
 * Reads key=value lines and skips comments, blank lines and indented ones. The split is at the
 * first equals sign, so "a=b=c" gives key "a" and value "b=c". If a key occurs twice, the later
 * line wins.
 */
function gradleProperties(dir: string): Record<string, string> {
  const lines = readFileSync(join(dir, "android", "gradle.properties"), "utf8").split("\n");
  return Object.fromEntries(
    lines
      .filter((line) => /^[^#\s][^=]*=/.test(line))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
  );
}

/**
 * Filled once in beforeAll and shared by the tests, which only read them, since a prebuild is too
 * slow to repeat for each test.
 */
let plain: Prebuild;
let withFirebase: Prebuild;
let development: Prebuild;

beforeAll(async () => {
  // The builds run one after another in spite of Promise.all, because each call blocks on its CLI
  // process before returning; only the manifest reads can overlap. The hook's own time limit
  // therefore has to cover three whole prebuilds.
  [plain, withFirebase, development] = await Promise.all([
    prebuild({}),
    prebuild({ GOOGLE_SERVICES_JSON: FAKE_GOOGLE_SERVICES }),
    prebuild({ APP_VARIANT: "development" }, { "devserver/.certs/cert.pem": SERVICE_CERTIFICATE }),
  ]);
}, 240_000);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

// The table holds functions and not the builds themselves: Jest evaluates it while collecting
// tests, before beforeAll has run, when the variables are still undefined.
describe.each([
  ["without Firebase", () => plain],
  ["with Firebase", () => withFirebase],
])("the Android prebuild %s", (_name, build) => {
  it("asks only for the network and notifications, and removes what the defaults add", () => {
    const { kept, removed } = permissions(build().manifest);
    // Exact lists, so a permission newly added or no longer removed by a dependency's config
    // plugin fails here and has to be accepted on purpose.
    expect(kept).toEqual(["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"]);
    expect(removed).toEqual([
      "android.permission.READ_CALENDAR",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.WRITE_CALENDAR",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ]);
  });

  it("exports only the main activity, which receives the sign-in redirect scheme alone", () => {
    const exported = components(build().manifest).filter((c) => c.$["android:exported"] === "true");
    // Comparing the whole list means that a second exported component of any of the five kinds
    // fails the test, not just a missing main activity.
    expect(exported.map((c) => c.$["android:name"])).toEqual([".MainActivity"]);
    // The development client's exp+ scheme is for development builds only.
    expect(mainActivitySchemes(build().manifest)).toEqual(["com.rookhaven.mobile"]);
  });

  it("keeps every app file out of cloud backups and device-to-device transfers", async () => {
    const app = application(build().manifest).$ as Record<string, string | undefined>;
    expect(app["android:allowBackup"]).toBe("false");
    expect(app["android:fullBackupContent"]).toBeUndefined();
    const rules = app["android:dataExtractionRules"];
    expect(rules).toMatch(/^@xml\//);
    const xml = await readXml(join(build().main, "res", "xml", `${rules?.slice(5)}.xml`));
    const root = xml["data-extraction-rules"] as Record<string, XmlNode[] | undefined>;
    for (const section of ["cloud-backup", "device-transfer"]) {
      const node = first(root[section], section);
      expect(node.include).toBeUndefined();
      const excluded = (node.exclude as XmlNode[]).map((e) => `${e.$?.domain}:${e.$?.path}`);
      // arrayContaining lets further exclusions stand: the plugin also writes the device_ domains,
      // which are not required here.
      expect(excluded).toEqual(
        expect.arrayContaining(["root:.", "file:.", "database:.", "sharedpref:.", "external:."]),
      );
    }
  });

  it("draws an adaptive icon on the light brand colour, with a monochrome layer", async () => {
    const { main } = build();
    const icon = await readXml(join(main, "res", "mipmap-anydpi-v26", "ic_launcher.xml"));
    const layers = icon["adaptive-icon"] as Record<string, XmlNode[] | undefined>;
    const drawable = (layer: string) => first(layers[layer], layer).$?.["android:drawable"];
    expect(drawable("background")).toBe("@color/iconBackground");
    expect(drawable("foreground")).toBe("@mipmap/ic_launcher_foreground");
    expect(drawable("monochrome")).toBe("@mipmap/ic_launcher_monochrome");
    // The app config and the theme palette state this colour separately as far as the native build
    // goes; comparing them catches a change made to one alone.
    expect((await colors(main, "values")).iconBackground).toBe(lightColors.brand);
    for (const name of ["ic_launcher_foreground", "ic_launcher_monochrome"]) {
      expect(existsSync(join(main, "res", "mipmap-xxxhdpi", `${name}.webp`))).toBe(true);
    }
  });

  // The app opens in the light palette whatever the phone's: a dark splash would flash before it.
  it("shows the splash screen on the light paper only", async () => {
    const { main, manifest } = build();
    const activity = components(manifest).find((c) => c.$["android:name"] === ".MainActivity");
    expect(activity?.$["android:theme"]).toBe("@style/Theme.App.SplashScreen");
    expect((await colors(main, "values")).splashscreen_background).toBe(lightColors.background);
    expect(existsSync(join(main, "res", "drawable-xxxhdpi", "splashscreen_logo.png"))).toBe(true);
    // The night colours file may be absent, and reading it would then fail. An empty map stands
    // for that case, so both no file and a file without this colour pass.
    const night = existsSync(join(main, "res", "values-night", "colors.xml"))
      ? await colors(main, "values-night")
      : {};
    expect(night.splashscreen_background).toBeUndefined();
    expect(existsSync(join(main, "res", "drawable-night-xxxhdpi", "splashscreen_logo.png"))).toBe(
      false,
    );
  });

  it("signs a release with the upload key from properties, never with the debug key", () => {
    const gradle = appGradle(build());
    const releaseType = gradleBlock(gradle, ["android", "buildTypes", "release"]);
    // Anchored to a whole line, so a mention inside a comment does not count. The next check then
    // rules out a debug signing line left beside it.
    expect(releaseType).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(releaseType).not.toContain("signingConfigs.debug");
    const releaseSigning = gradleBlock(gradle, ["android", "signingConfigs", "release"]);
    expectAll(releaseSigning, [
      "storeFile file(rookhavenSetting('ROOKHAVEN_UPLOAD_STORE_FILE'))",
      "storePassword rookhavenSetting('ROOKHAVEN_UPLOAD_STORE_PASSWORD')",
      "keyAlias rookhavenSetting('ROOKHAVEN_UPLOAD_KEY_ALIAS')",
      "keyPassword rookhavenSetting('ROOKHAVEN_UPLOAD_KEY_PASSWORD')",
    ]);
    // Read from Gradle properties or the environment, nothing written into the file.
    expect(gradle).toMatch(
      /def rookhavenSetting = \{ String name -> findProperty\(name\) \?: System\.getenv\(name\) \}/,
    );
    // Fails on a line that ends in a quoted literal. "storePassword 'abc'" would match, while
    // "storePassword rookhavenSetting('...')" ends in a parenthesis and does not.
    expect(releaseSigning).not.toMatch(/'[^']*'\s*$/m);
    // A release build without the key stops with a message naming the settings.
    const check = releaseCheck(gradle);
    // Gradle is not run here: these checks read the text of the release check, including the task
    // names it looks for.
    expect(check).toMatch(/\(assemble\|bundle\|package\|install\|sign\)Release/);
    expect(check).toContain("throw new GradleException(");
    expect(check).toContain("storeFile");
  });

  // The store refuses a second upload of a versionCode; EAS builds set theirs from remote versions.
  it("gives a local release the versionCode of its setting, and stops one without it", () => {
    const gradle = appGradle(build());
    const defaults = gradleBlock(gradle, ["android", "defaultConfig"]);
    // The 1 is the number the template wrote. It stays as the fallback when the setting is absent,
    // as in a debug build.
    expect(defaults).toMatch(/^\s*versionCode rookhavenVersionCode \?: 1$/m);
    // The plugin puts its settings directly before the android block, so this slice holds the
    // closure that reads and validates the versionCode and nothing of the block itself.
    const reader = gradle.slice(
      gradle.indexOf("def rookhavenVersionCode"),
      gradle.indexOf("android {"),
    );
    expect(reader).toContain("rookhavenSetting('ROOKHAVEN_VERSION_CODE')");
    // A value the store would not take stops the build.
    expect(reader).toContain("throw new GradleException(");
    const check = releaseCheck(gradle);
    // Pins the exemption too: only a build with EAS_BUILD set to 'true' may go on without the
    // setting. The problem is collected first and thrown later, together with any signing problem.
    expect(check).toMatch(
      /if \(rookhavenVersionCode == null && System\.getenv\('EAS_BUILD'\) != 'true'\) \{\s*problems << "[^"]*ROOKHAVEN_VERSION_CODE/,
    );
    expect(check).toMatch(/if \(problems\) \{\s*throw new GradleException\(/);
  });

  it("keeps the native debug symbols of a release for the store's crash reports", () => {
    const gradle = appGradle(build());
    const releaseNdk = gradleBlock(gradle, ["android", "buildTypes", "release", "ndk"]);
    // Equality on the trimmed body, so the ndk block may hold this one setting and no other.
    expect(releaseNdk.trim()).toBe("debugSymbolLevel 'FULL'");
  });

  it("shrinks code and resources of a release with R8", () => {
    const { dir } = build();
    const properties = gradleProperties(dir);
    expect(properties["android.enableMinifyInReleaseBuilds"]).toBe("true");
    expect(properties["android.enableShrinkResourcesInReleaseBuilds"]).toBe("true");
    // The template reads those two switches into the release build type.
    const gradle = appGradle(build());
    const releaseType = gradleBlock(gradle, ["android", "buildTypes", "release"]);
    // The properties have an effect only if build.gradle reads them. These checks on the
    // template's own lines fail if a new template renames or drops the switches, which would
    // otherwise turn shrinking off without a word.
    expect(gradle).toMatch(
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    expect(releaseType).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(releaseType).toContain("findProperty('android.enableShrinkResourcesInReleaseBuilds')");
    expect(releaseType).toMatch(/^\s*shrinkResources enableShrinkResources\.toBoolean\(\)$/m);
  });

  // React Native hands back to BackHandler through the predictive back callback from Android 16.
  it("opts in to predictive back from Android 16 on", async () => {
    const { main, manifest } = build();
    const app = application(manifest).$ as Record<string, string | undefined>;
    expect(app["android:enableOnBackInvokedCallback"]).toBe("@bool/predictive_back");
    // Android picks values-v36 on API level 36 and up, which is Android 16, and values below it,
    // so the one name in the manifest gives two answers. The parsed value is text, hence the
    // comparison with "true" and "false" as strings.
    const value = async (folder: string) => {
      const xml = (await XML.readXMLAsync({
        path: join(main, "res", folder, "predictive_back.xml"),
      })) as { resources: { bool?: { $: { name: string }; _: string }[] } };
      return xml.resources.bool?.find((b) => b.$.name === "predictive_back")?._;
    };
    expect(await value("values")).toBe("false");
    expect(await value("values-v36")).toBe("true");
  });
});

describe("a development build", () => {
  it("also answers the development client's scheme", () => {
    // Sorted, because the order of the intent filters has no meaning.
    expect(mainActivitySchemes(development.manifest).sort()).toEqual([
      "com.rookhaven.mobile",
      "exp+rookhaven",
    ]);
  });

  // Reads what the plugin wrote to the debug source set: the manifest's reference, and the trust
  // anchors of the base config and of the debug overrides.
  const debugTrust = async ({ dir }: Prebuild) => {
    const debug = join(dir, "android", "app", "src", "debug");
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(debug, "AndroidManifest.xml"),
    );
    // The debug manifest's application names no class, so it is read as it stands.
    const config = first(manifest.manifest.application, "application").$ as Record<
      string,
      string | undefined
    >;
    const xml = await readXml(join(debug, "res", "xml", "local_service_trust.xml"));
    const root = xml["network-security-config"] as Record<string, XmlNode[] | undefined>;
    // Lists the certificate sources of one section in document order, so the arrays expected below
    // are sensitive to order. A section without trust-anchors throws; anchors without certificates
    // give an empty list.
    const anchors = (node: XmlNode | undefined) =>
      (
        (first(node?.["trust-anchors"] as XmlNode[], "trust-anchors").certificates as XmlNode[]) ??
        []
      ).map((c) => c.$?.src);
    const base = first(root["base-config"], "base-config");
    return {
      debug,
      config: config["android:networkSecurityConfig"],
      base: { cleartext: base.$?.cleartextTrafficPermitted, anchors: anchors(base) },
      debugAnchors: anchors(first(root["debug-overrides"], "debug-overrides")),
    };
  };

  // The phone reaches the local service through adb reverse; Metro serves over plain HTTP.
  it("trusts the local service's certificate in debug builds only, with Metro's plain HTTP", async () => {
    const trust = await debugTrust(development);
    expect(trust.config).toBe("@xml/local_service_trust");
    // The base config trusts the system's certificates alone. The user's and the bundled one sit
    // in debug-overrides, which Android applies only to a debuggable app.
    expect(trust.base).toEqual({ cleartext: "true", anchors: ["system"] });
    expect(trust.debugAnchors).toEqual(["user", "@raw/local_service_certificate"]);
    expect(
      readFileSync(join(trust.debug, "res", "raw", "local_service_certificate.pem"), "utf8"),
    ).toBe(SERVICE_CERTIFICATE);
    // A release has no such config: the system's certificates only.
    const main = application(development.manifest).$ as Record<string, string | undefined>;
    expect(main["android:networkSecurityConfig"]).toBeUndefined();
  });

  it("trusts a certificate installed on the phone when none was there at prebuild", async () => {
    // The plain build was given no certificate file, so the plugin leaves out the bundled entry
    // and never makes the raw folder.
    const trust = await debugTrust(plain);
    expect(trust.debugAnchors).toEqual(["user"]);
    expect(existsSync(join(trust.debug, "res", "raw"))).toBe(false);
  });
});

describe("push notifications", () => {
  const ICON = "com.google.firebase.messaging.default_notification_icon";
  const COLOR = "com.google.firebase.messaging.default_notification_color";
  const CHANNEL = "com.google.firebase.messaging.default_notification_channel_id";

  const mainApplication = ({ main }: Prebuild) =>
    readFileSync(join(main, "java", "com", "rookhaven", "mobile", "MainApplication.kt"), "utf8");

  it("land in the app's own channel, named for people and made before any can arrive", async () => {
    const { main, manifest } = withFirebase;
    const entry = (application(manifest)["meta-data"] ?? []).find(
      (m) => m.$["android:name"] === CHANNEL,
    );
    expect(entry?.$["android:value"]).toBe("@string/push_channel_id");
    // Firebase messaging's manifest names an empty default; without the replace the merge fails.
    expect((entry?.$ as Record<string, string> | undefined)?.["tools:replace"]).toBe(
      "android:value",
    );
    const xml = (await XML.readXMLAsync({ path: join(main, "res", "values", "strings.xml") })) as {
      resources: { string?: { $: { name: string; translatable?: string }; _: string }[] };
    };
    const strings = Object.fromEntries((xml.resources.string ?? []).map((e) => [e.$.name, e]));
    expect(strings.push_channel_id?._).toBe("events");
    expect(strings.push_channel_id?.$.translatable).toBe("false");
    expect(strings.push_channel_name?._).toBe("Events and summaries");
    expect(strings.push_channel_description?._).toMatch(/\S/);

    // Made as the app starts, before React Native (and the push client) loads.
    const source = mainApplication(withFirebase);
    const onCreate = source.slice(source.indexOf("override fun onCreate()"));
    // Both comparisons are needed: indexOf gives -1 for a missing text, and -1 would pass as
    // "before". If only the call were gone, the function's own definition at the end of the class
    // would be found instead, after loadReactNative, and the second check would fail.
    expect(onCreate.indexOf("createPushChannel()")).toBeGreaterThan(-1);
    expect(onCreate.indexOf("createPushChannel()")).toBeLessThan(
      onCreate.indexOf("loadReactNative"),
    );
    const made = source.slice(source.indexOf("private fun createPushChannel()"));
    expectAll(made, [
      "getString(R.string.push_channel_id)",
      "getString(R.string.push_channel_name)",
      "channel.description = getString(R.string.push_channel_description)",
      "createNotificationChannel(channel)",
    ]);
    for (const name of ["NotificationChannel", "NotificationManager", "Build"]) {
      // Matches a complete import line, since Kotlin would not compile the added function without
      // these three names.
      expect(source).toMatch(new RegExp(`^import android\\.(app|os)\\.${name}$`, "m"));
    }
  });

  it("is set up with Firebase: a white monochrome icon and the brand colour", async () => {
    const { dir, main, manifest } = withFirebase;
    const meta = metaData(manifest);
    expect(meta[ICON]).toBe("@drawable/notification_icon");
    expect(meta[COLOR]).toBe("@color/notification_icon_color");
    expect((await colors(main, "values")).notification_icon_color).toBe(lightColors.brand);
    // Compares bytes with the checkout's asset, because the plugin copies the icon unchanged into
    // the largest density folder.
    expect(
      readFileSync(join(main, "res", "drawable-xxxhdpi", "notification_icon.png")).equals(
        readFileSync(join(ROOT, "assets", "android", "notification-icon.png")),
      ),
    ).toBe(true);
    expect(existsSync(join(dir, "android", "app", "google-services.json"))).toBe(true);
  });

  it("is left out, with the Firebase files, when the build has no Firebase", async () => {
    const { dir, main, manifest } = plain;
    const meta = metaData(manifest);
    expect(meta[ICON]).toBeUndefined();
    expect(meta[COLOR]).toBeUndefined();
    expect(meta[CHANNEL]).toBeUndefined();
    // Searched without parentheses, so neither the call nor the function may remain. Without a
    // channel in its options the plugin does not touch MainApplication.kt.
    expect(mainApplication(plain)).not.toContain("createPushChannel");
    expect((await colors(main, "values")).notification_icon_color).toBeUndefined();
    expect(existsSync(join(dir, "android", "app", "google-services.json"))).toBe(false);
    // Covers the Gradle side as well: no line that applies or mentions the Google services plugin
    // may be left, as its JSON file is absent.
    expect(appGradle(plain)).not.toContain("google-services");
  });
});
