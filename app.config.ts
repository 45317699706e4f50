import type { ConfigContext, ExpoConfig } from "expo/config";

// Firebase needs google-services.json; without it the app runs with no push client.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

// The development client's own "exp+rookhaven" scheme belongs in development builds only (the EAS
// profile "development" sets APP_VARIANT); a release answers only its sign-in redirect.
const developmentBuild = process.env.APP_VARIANT === "development";

// The light palette's brand green and paper (the config loader cannot import the app's palettes; a
// build test keeps them equal). The app opens in the light palette, so the splash is light only:
// a dark one would flash before it on a phone in dark mode.
const BRAND = "#285B4C";
const PAPER_LIGHT = "#F5F2EB";

const NOTIFICATION_ICON = "./assets/android/notification-icon.png";

// The one Android channel pushes are shown in, as the phone's notification settings list it. Its id
// is fixed once released: a new id would leave the old channel, with the user's choices, behind.
const PUSH_CHANNEL = {
  id: "events",
  name: "Events and summaries",
  description: "News of the events of your clubs, and your weekly and monthly summaries",
};

const firebasePlugins: ExpoConfig["plugins"] = googleServicesFile
  ? [
      "@react-native-firebase/app",
      [
        "@react-native-firebase/messaging",
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND } },
      ],
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Rookhaven",
  slug: "rookhaven",
  version: "1.0.0",
  orientation: "portrait",
  scheme: "com.rookhaven.mobile",
  userInterfaceStyle: "automatic",
  primaryColor: BRAND,
  icon: "./assets/branding/icon.png",
  android: {
    package: "com.rookhaven.mobile",
    adaptiveIcon: {
      foregroundImage: "./assets/android/adaptive-foreground.png",
      monochromeImage: "./assets/android/monochrome.png",
      backgroundColor: BRAND,
    },
    permissions: ["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"],
    // Added by default templates and libraries, used by nothing in this app. The calendar entry is
    // made in the calendar's own "new event" screen, which needs no calendar access of the app.
    blockedPermissions: [
      "android.permission.READ_CALENDAR",
      "android.permission.WRITE_CALENDAR",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.VIBRATE",
    ],
    allowBackup: false,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  experiments: { reactCompiler: true, chunking: { mode: "granular" } },
  web: {
    bundler: "metro",
    output: "single",
    // Exported as /favicon.ico (16, 32 and 48 pixels), linked from the page.
    favicon: "./assets/web/favicon.png",
  },
  plugins: [
    // Backups are off as a whole (see withAndroidRelease), so the store's own partial rules are not used.
    ["expo-secure-store", { configureAndroidBackup: false }],
    "expo-web-browser",
    "expo-system-ui",
    [
      "expo-splash-screen",
      {
        image: "./assets/android/splash-light.png",
        imageWidth: 160,
        resizeMode: "contain",
        backgroundColor: PAPER_LIGHT,
      },
    ],
    ["expo-dev-client", { addGeneratedScheme: developmentBuild }],
    "@react-native-google-signin/google-signin",
    ...firebasePlugins,
    [
      "./plugins/withAndroidRelease",
      googleServicesFile
        ? {
            notificationIcon: NOTIFICATION_ICON,
            notificationColor: BRAND,
            pushChannel: PUSH_CHANNEL,
          }
        : {},
    ],
  ],
});
