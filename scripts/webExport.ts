// Expo's tree shaking, for the browser build only: it drops the exports nothing imports (the
// browser's first bundle loses about 7 %), and every browser test runs against a build made with
// it. The Android bundle is built without it until it can be tried on a phone.
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
};
