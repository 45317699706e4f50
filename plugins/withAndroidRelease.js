// @ts-check
// What the stock Android config cannot say: app data never leaves the phone in a backup or a
// device-to-device transfer (the saved sign-in tokens live there), and the resources behind the
// notification icon and colour that Firebase messaging points at.
const { copyFileSync, mkdirSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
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

/** @type {import("expo/config-plugins").ConfigPlugin<{ notificationIcon?: string; notificationColor?: string }>} */
const withAndroidRelease = (config, { notificationIcon, notificationColor } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$["android:allowBackup"] = "false";
    application.$["android:dataExtractionRules"] = `@xml/${NO_TRANSFER_RULES}`;
    delete application.$["android:fullBackupContent"];
    return mod;
  });

  config = withDangerousMod(config, [
    "android",
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, "app", "src", "main", "res");
      mkdirSync(join(res, "xml"), { recursive: true });
      writeFileSync(join(res, "xml", `${NO_TRANSFER_RULES}.xml`), NO_TRANSFER_XML);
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
