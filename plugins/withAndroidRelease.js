// @ts-check
// What the stock Android config cannot say: app data never leaves the phone in a backup or a
// device-to-device transfer (the saved sign-in tokens live there), the resources behind the
// notification icon and colour that Firebase messaging points at, the one notification channel its
// pushes land in, a release signed with the upload key and never the debug key, with a versionCode
// of its own and native debug symbols, R8 with resource shrinking, and predictive back where React
// Native handles it; and a debug build trusts the local service's certificate.
const { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withMainApplication,
  withStringsXml,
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

const VERSION_CODE = "ROOKHAVEN_VERSION_CODE";
// The largest versionCode the store takes.
const MAX_VERSION_CODE = 2100000000;

const RELEASE_MARK = "// Rookhaven release";

const RELEASE_SETTINGS = `${RELEASE_MARK}: the upload key and the versionCode are never committed; they
// are read from Gradle properties or the environment.
def rookhavenSetting = { String name -> findProperty(name) ?: System.getenv(name) }

// The store takes each versionCode once, so a local release is given its own. EAS builds get theirs
// from EAS, which sets it over this one.
def rookhavenVersionCode = { ->
    def text = rookhavenSetting('${VERSION_CODE}')?.toString()?.trim()
    if (!text) return null
    if (!(text ==~ /[1-9][0-9]{0,9}/) || text.toLong() > ${MAX_VERSION_CODE}L) {
        throw new GradleException("${VERSION_CODE} must be a whole number from 1 to ${MAX_VERSION_CODE}, not '" + text + "'.")
    }
    return text.toInteger()
}()
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (rookhavenSetting('ROOKHAVEN_UPLOAD_STORE_FILE')) {
                storeFile file(rookhavenSetting('ROOKHAVEN_UPLOAD_STORE_FILE'))
                storePassword rookhavenSetting('ROOKHAVEN_UPLOAD_STORE_PASSWORD')
                keyAlias rookhavenSetting('ROOKHAVEN_UPLOAD_KEY_ALIAS')
                keyPassword rookhavenSetting('ROOKHAVEN_UPLOAD_KEY_PASSWORD')
            }
        }`;

// Native debug symbols in the bundle, so that the store's crash reports name functions and lines.
const DEBUG_SYMBOLS = `
            ndk { debugSymbolLevel 'FULL' }`;

// Checked once the build knows its tasks, after EAS Build has put in its own key where it builds.
const RELEASE_CHECK = `
${RELEASE_MARK}: a release without the upload key stops here, rather than being
// signed with the debug key or left unsigned; so does a local one without its versionCode, which
// would be refused by the store as a second upload of version 1.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|install|sign)Release.*/
    }
    if (releaseTasks.isEmpty()) return
    def problems = []
    if (rookhavenVersionCode == null && System.getenv('EAS_BUILD') != 'true') {
        problems << "A release build needs its versionCode, higher than that of the last upload: set ${VERSION_CODE}."
    }
    def signing = android.buildTypes.release.signingConfig
    def debugStore = android.signingConfigs.debug.storeFile
    def store = signing?.storeFile
    def usesDebugKey = store != null && debugStore != null &&
        store.canonicalPath == debugStore.canonicalPath
    if (store == null || usesDebugKey ||
            !signing.storePassword || !signing.keyAlias || !signing.keyPassword) {
        def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(", ")}].findAll {
            !rookhavenSetting(it)
        }
        def fix = missing ? "Set " + missing.join(", ") : "Point ROOKHAVEN_UPLOAD_STORE_FILE at the upload key"
        problems << "A release build needs the upload key, never the debug key. " + fix + "."
    }
    if (problems) {
        throw new GradleException(problems.join(" ") +
            " (Gradle properties: -P or ~/.gradle/gradle.properties; or the environment.)" +
            " See Release in the README.")
    }
}
`;

/**
 * The generated app/build.gradle with a release signing config from the upload key's settings,
 * used by the release build type instead of the debug one, the versionCode from its setting, and
 * native debug symbols kept.
 * @param {string} gradle
 */
function withReleaseGradle(gradle) {
  if (gradle.includes(RELEASE_MARK)) return gradle;
  /** @param {string} what */
  const fail = (what) => {
    throw new Error(`withAndroidRelease: app/build.gradle has no ${what}; the template changed.`);
  };
  let text = gradle.replace(/^android \{/m, `${RELEASE_SETTINGS}\nandroid {`);
  if (text === gradle) fail("android block");
  // The template's number (from the app config) stays for debug builds and as EAS's starting point.
  const versionCode = /(defaultConfig \{[^}]*?^\s*versionCode) (\d+)$/m;
  if (!versionCode.test(text)) fail("versionCode in defaultConfig");
  text = text.replace(versionCode, "$1 rookhavenVersionCode ?: $2");
  // The debug signing config is the block's first entry; the release one goes right after it.
  const signing = /(signingConfigs \{\s*debug \{[^}]*\})/;
  if (!signing.test(text)) fail("debug signing config");
  text = text.replace(signing, `$1${RELEASE_SIGNING_CONFIG}`);
  const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!release.test(text)) fail("release build type signed with the debug key");
  text = text.replace(release, `$1signingConfig signingConfigs.release${DEBUG_SYMBOLS}`);
  // The template's advice to make a keystore is what the release signing config above does.
  text = text.replace(
    / *\/\/ Caution! In production.*\n *\/\/ see https:\/\/reactnative\.dev\S*\n/,
    "",
  );
  return `${text.trimEnd()}\n${RELEASE_CHECK}`;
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

// Debug builds only (their own source set): the development build fetches its bundle from Metro
// over plain HTTP, as the template allows, and reaches the local service, whose self-signed
// certificate it trusts when it was there at prebuild or is installed on the phone.
const DEBUG_TRUST = "local_service_trust";
const DEBUG_CERTIFICATE = "local_service_certificate";
const LOCAL_SERVICE_CERTIFICATE = join("devserver", ".certs", "cert.pem");

/** @param {boolean} withCertificate */
function debugTrustXml(withCertificate) {
  const bundled = withCertificate ? `\n      <certificates src="@raw/${DEBUG_CERTIFICATE}" />` : "";
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <debug-overrides>
    <trust-anchors>
      <certificates src="user" />${bundled}
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;
}

/**
 * The debug source set's manifest and resources: trust for the local service's certificate.
 * @param {string} projectRoot
 * @param {string} androidRoot
 */
function writeDebugTrust(projectRoot, androidRoot) {
  const debug = join(androidRoot, "app", "src", "debug");
  const manifestPath = join(debug, "AndroidManifest.xml");
  if (!existsSync(manifestPath)) {
    throw new Error(
      "withAndroidRelease: the debug AndroidManifest.xml is missing; the template changed.",
    );
  }
  const certificate = join(projectRoot, LOCAL_SERVICE_CERTIFICATE);
  const withCertificate = existsSync(certificate);
  mkdirSync(join(debug, "res", "xml"), { recursive: true });
  writeFileSync(join(debug, "res", "xml", `${DEBUG_TRUST}.xml`), debugTrustXml(withCertificate));
  if (withCertificate) {
    mkdirSync(join(debug, "res", "raw"), { recursive: true });
    copyFileSync(certificate, join(debug, "res", "raw", `${DEBUG_CERTIFICATE}.pem`));
  }
  const manifest = readFileSync(manifestPath, "utf8");
  if (manifest.includes("android:networkSecurityConfig")) return;
  const application = manifest.replace(
    /<application /,
    `<application android:networkSecurityConfig="@xml/${DEBUG_TRUST}" `,
  );
  if (application === manifest) {
    throw new Error("withAndroidRelease: the debug AndroidManifest.xml has no application.");
  }
  writeFileSync(manifestPath, application);
}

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

// Firebase shows a push that names no channel in the one its meta-data names, or else in a
// "Miscellaneous" channel of its own; this one is made as the app starts, before any push is shown.
const CHANNEL_META_DATA = "com.google.firebase.messaging.default_notification_channel_id";
const CHANNEL_MARK = "createPushChannel()";

const CHANNEL_IMPORTS = [
  "android.app.NotificationChannel",
  "android.app.NotificationManager",
  "android.os.Build",
];

const CHANNEL_FUNCTION = `
  // The channel that pushes are shown in (Firebase's default), named for the phone's settings.
  private fun createPushChannel() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel = NotificationChannel(
      getString(R.string.push_channel_id),
      getString(R.string.push_channel_name),
      NotificationManager.IMPORTANCE_DEFAULT,
    )
    channel.description = getString(R.string.push_channel_description)
    getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

/**
 * The generated MainApplication.kt, making the push channel first thing in onCreate.
 * @param {string} source
 */
function withPushChannelSource(source) {
  if (source.includes(CHANNEL_MARK)) return source;
  /** @param {string} what */
  const fail = (what) => {
    throw new Error(`withAndroidRelease: MainApplication.kt has no ${what}; the template changed.`);
  };
  const onCreate = /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/;
  if (!onCreate.test(source)) fail("onCreate calling super.onCreate()");
  let text = source.replace(onCreate, `$1$2${CHANNEL_MARK}\n`);
  const imports = CHANNEL_IMPORTS.filter((name) => !text.includes(`import ${name}\n`));
  text = text.replace(
    /^(package .*\n)/m,
    `$1\n${imports.map((name) => `import ${name}\n`).join("")}`,
  );
  const end = text.lastIndexOf("}");
  if (end < 0) fail("class body");
  return `${text.slice(0, end).trimEnd()}\n${CHANNEL_FUNCTION}}\n`;
}

/**
 * @typedef {{ id: string; name: string; description: string }} PushChannel
 * @type {import("expo/config-plugins").ConfigPlugin<{ notificationIcon?: string; notificationColor?: string; pushChannel?: PushChannel }>}
 */
const withAndroidRelease = (config, { notificationIcon, notificationColor, pushChannel } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$["android:allowBackup"] = "false";
    application.$["android:dataExtractionRules"] = `@xml/${NO_TRANSFER_RULES}`;
    delete application.$["android:fullBackupContent"];
    // The manifest's types allow only "true" or "false"; Android takes a resource too.
    /** @type {Record<string, string>} */ (application.$)["android:enableOnBackInvokedCallback"] =
      `@bool/${PREDICTIVE_BACK}`;
    if (pushChannel) {
      AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        CHANNEL_META_DATA,
        "@string/push_channel_id",
      );
      // Firebase messaging's own manifest names an empty default; this one replaces it.
      const entry = AndroidConfig.Manifest.findMetaDataItem(application, CHANNEL_META_DATA);
      const item = application["meta-data"]?.[entry];
      if (item) /** @type {Record<string, string>} */ (item.$)["tools:replace"] = "android:value";
    }
    return mod;
  });

  if (pushChannel) {
    config = withStringsXml(config, (mod) => {
      /** @type {[string, string, boolean][]} */
      const strings = [
        ["push_channel_id", pushChannel.id, false],
        ["push_channel_name", pushChannel.name, true],
        ["push_channel_description", pushChannel.description, true],
      ];
      for (const [name, value, translatable] of strings) {
        mod.modResults = AndroidConfig.Strings.setStringItem(
          [{ $: { name, ...(translatable ? {} : { translatable: "false" }) }, _: value }],
          mod.modResults,
        );
      }
      return mod;
    });
    config = withMainApplication(config, (mod) => {
      if (mod.modResults.language !== "kt") {
        throw new Error("withAndroidRelease: MainApplication is not Kotlin.");
      }
      mod.modResults.contents = withPushChannelSource(mod.modResults.contents);
      return mod;
    });
  }

  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy") {
      throw new Error("withAndroidRelease: app/build.gradle is not Groovy.");
    }
    mod.modResults.contents = withReleaseGradle(mod.modResults.contents);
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
      writeDebugTrust(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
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
