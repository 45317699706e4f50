// @ts-check
// What the stock Android config cannot say: app data never leaves the phone in a backup or a
// device-to-device transfer (the saved sign-in tokens live there), the resources behind the
// notification icon and colour that Firebase messaging points at, a release signed with the upload
// key and never the debug key, R8 with resource shrinking, and predictive back where React Native
// handles it.
const { copyFileSync, mkdirSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require("expo/config-plugins");

const NO_TRANSFER_RULES = "no_transfer_rules";
const DOMAINS = ["root", "file", "database", "sharedpref", "external"];
const DEVICE_DOMAINS = ["device_root", "device_file", "device_database", "device_sharedpref"];

function excludeAll(domains) {
  return domains.map((domain) => `    <exclude domain="${domain}" path="." />`).join("\n");
}

// allowBackup="false" covers cloud backup on every version and transfers up to Android 11; from
// Android 12 a device-to-device transfer ignores it and follows these rules alone.
const NO_TRANSFER_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS])}
  </cloud-backup>
  <device-transfer>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS])}
  </device-transfer>
</data-extraction-rules>
`;

// The upload key's settings: Gradle properties (-P, ~/.gradle/gradle.properties) or the environment.
const SIGNING_SETTINGS = [
  "ROOKHAVEN_UPLOAD_STORE_FILE",
  "ROOKHAVEN_UPLOAD_STORE_PASSWORD",
  "ROOKHAVEN_UPLOAD_KEY_ALIAS",
  "ROOKHAVEN_UPLOAD_KEY_PASSWORD",
];

const SIGNING_MARK = "// Rookhaven release signing";

const SIGNING_VALUE = `${SIGNING_MARK}: never committed, read from Gradle properties or the environment.
def rookhavenSigning = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (rookhavenSigning('ROOKHAVEN_UPLOAD_STORE_FILE')) {
                storeFile file(rookhavenSigning('ROOKHAVEN_UPLOAD_STORE_FILE'))
                storePassword rookhavenSigning('ROOKHAVEN_UPLOAD_STORE_PASSWORD')
                keyAlias rookhavenSigning('ROOKHAVEN_UPLOAD_KEY_ALIAS')
                keyPassword rookhavenSigning('ROOKHAVEN_UPLOAD_KEY_PASSWORD')
            }
        }`;

// Checked once the build knows its tasks, after EAS Build has put in its own key where it builds.
const RELEASE_SIGNING_CHECK = `
${SIGNING_MARK}: a release without the upload key stops here, rather than
// being signed with the debug key or left unsigned.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|install|sign)Release.*/
    }
    if (releaseTasks.isEmpty()) return
    def signing = android.buildTypes.release.signingConfig
    def debugStore = android.signingConfigs.debug.storeFile
    def store = signing?.storeFile
    def usesDebugKey = store != null && debugStore != null &&
        store.canonicalPath == debugStore.canonicalPath
    if (store == null || usesDebugKey ||
            !signing.storePassword || !signing.keyAlias || !signing.keyPassword) {
        def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(", ")}].findAll {
            !rookhavenSigning(it)
        }
        def fix = missing ? "Set " + missing.join(", ") : "Point ROOKHAVEN_UPLOAD_STORE_FILE at the upload key"
        throw new GradleException(
            "A release build needs the upload key, never the debug key. " + fix +
            " (Gradle properties: -P or ~/.gradle/gradle.properties; or the environment)." +
            " See Building the Android app in the README.")
    }
}
`;

/**
 * The generated app/build.gradle with a release signing config from the upload key's settings,
 * used by the release build type instead of the debug one.
 * @param {string} gradle
 */
function withReleaseSigning(gradle) {
  if (gradle.includes(SIGNING_MARK)) return gradle;
  /** @param {string} what */
  const fail = (what) => {
    throw new Error(`withAndroidRelease: app/build.gradle has no ${what}; the template changed.`);
  };
  let text = gradle.replace(/^android \{/m, `${SIGNING_VALUE}\nandroid {`);
  if (text === gradle) fail("android block");
  // The debug signing config is the block's first entry; the release one goes right after it.
  const signing = /(signingConfigs \{\s*debug \{[^}]*\})/;
  if (!signing.test(text)) fail("debug signing config");
  text = text.replace(signing, `$1${RELEASE_SIGNING_CONFIG}`);
  const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!release.test(text)) fail("release build type signed with the debug key");
  text = text.replace(release, "$1signingConfig signingConfigs.release");
  // The template's advice to make a keystore is what the release signing config above does.
  text = text.replace(
    / *\/\/ Caution! In production.*\n *\/\/ see https:\/\/reactnative\.dev\S*\n/,
    "",
  );
  return `${text.trimEnd()}\n${RELEASE_SIGNING_CHECK}`;
}

// R8 shrinks and optimizes the code, then drops the resources nothing refers to; the template's
// build.gradle reads both switches from gradle.properties.
const RELEASE_PROPERTIES = {
  "android.enableMinifyInReleaseBuilds": "true",
  "android.enableShrinkResourcesInReleaseBuilds": "true",
};

// React Native 0.88 hands back to BackHandler through the predictive back callback only on
// Android 16 and later (ReactActivity registers its callback there alone); on 13 to 15, opting in
// would take back away from the app's dialogs. So the opt-in is a resource that is true from 16 on.
const PREDICTIVE_BACK = "predictive_back";

/**
 * @param {string} name
 * @param {boolean} value
 */
function boolResource(name, value) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <bool name="${name}">${value}</bool>
</resources>
`;
}

/** @type {import("expo/config-plugins").ConfigPlugin<{ notificationIcon?: string; notificationColor?: string }>} */
const withAndroidRelease = (config, { notificationIcon, notificationColor } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$["android:allowBackup"] = "false";
    application.$["android:dataExtractionRules"] = `@xml/${NO_TRANSFER_RULES}`;
    delete application.$["android:fullBackupContent"];
    // The manifest's types allow only "true" or "false"; Android takes a resource too.
    /** @type {Record<string, string>} */ (application.$)["android:enableOnBackInvokedCallback"] =
      `@bool/${PREDICTIVE_BACK}`;
    return mod;
  });

  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy") {
      throw new Error("withAndroidRelease: app/build.gradle is not Groovy.");
    }
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });

  config = withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(RELEASE_PROPERTIES)) {
      const entry = mod.modResults.find((item) => item.type === "property" && item.key === key);
      if (entry && entry.type === "property") entry.value = value;
      else mod.modResults.push({ type: "property", key, value });
    }
    return mod;
  });

  config = withDangerousMod(config, [
    "android",
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, "app", "src", "main", "res");
      mkdirSync(join(res, "xml"), { recursive: true });
      writeFileSync(join(res, "xml", `${NO_TRANSFER_RULES}.xml`), NO_TRANSFER_XML);
      /** @type {[string, boolean][]} */
      const predictiveBack = [
        ["values", false],
        ["values-v36", true],
      ];
      for (const [folder, value] of predictiveBack) {
        mkdirSync(join(res, folder), { recursive: true });
        writeFileSync(
          join(res, folder, "predictive_back.xml"),
          boolResource(PREDICTIVE_BACK, value),
        );
      }
      if (notificationIcon) {
        // One bitmap drawn at the largest density; Android scales it down for the others.
        const folder = join(res, "drawable-xxxhdpi");
        mkdirSync(folder, { recursive: true });
        copyFileSync(
          join(mod.modRequest.projectRoot, notificationIcon),
          join(folder, "notification_icon.png"),
        );
      }
      return mod;
    },
  ]);

  if (notificationColor) {
    config = withAndroidColors(config, (mod) => {
      mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
        name: "notification_icon_color",
        value: notificationColor,
      });
      return mod;
    });
  }
  return config;
};

module.exports = withAndroidRelease;
