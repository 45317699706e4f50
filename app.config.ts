import type { ConfigContext, ExpoConfig } from "expo/config";

// Firebase needs google-services.json; without it the app runs with no push client.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

const firebasePlugins: ExpoConfig["plugins"] = googleServicesFile
  ? ["@react-native-firebase/app", "@react-native-firebase/messaging"]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Rookhaven",
  slug: "rookhaven",
  version: "1.0.0",
  orientation: "portrait",
  scheme: "com.rookhaven.mobile",
  userInterfaceStyle: "automatic",
  icon: "./assets/branding/icon.png",
  android: {
    package: "com.rookhaven.mobile",
    permissions: ["android.permission.POST_NOTIFICATIONS"],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: "metro",
    output: "single",
  },
  plugins: [
    "expo-secure-store",
    "expo-web-browser",
    "expo-system-ui",
    "@react-native-google-signin/google-signin",
    ...firebasePlugins,
  ],
});
