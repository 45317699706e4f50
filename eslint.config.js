// @ts-check
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");
const reactHooks = require("eslint-plugin-react-hooks");
const pluginQuery = require("@tanstack/eslint-plugin-query");
const { fixupPluginRules } = require("@eslint/compat");
const reactNativeA11y = require("eslint-plugin-react-native-a11y");

// Packages with native code: only the platform layer may import them, so that each has one
// facade with a browser sibling and a contract test.
const nativeLibraries = [
  "expo-*",
  "!expo-status-bar",
  "@react-native-firebase/*",
  "@react-native-google-signin/*",
  "react-native-passkey",
  "react-native-safe-area-context",
];
const testKitOnly = {
  group: ["@/testing", "@/testing/*"],
  message: "The test kit is for tests only.",
};
const nativeOnlyInPlatform = {
  group: nativeLibraries,
  message: "Native libraries are reached through src/platform/ only.",
};
// Every control presses through the one base, which owns its keys, focus and touch target.
const onePressable = {
  name: "react-native",
  importNames: [
    "Pressable",
    "TouchableHighlight",
    "TouchableNativeFeedback",
    "TouchableOpacity",
    "TouchableWithoutFeedback",
  ],
  message: "Controls press through Pressable from @/ui/controls/Pressable.",
};

module.exports = defineConfig([
  expoConfig,
  ...pluginQuery.configs["flat/recommended"],
  // The React Compiler's rules: code they reject is left unoptimized by the compiler.
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: reactHooks.configs.flat["recommended-latest"].rules,
  },
  {
    // The plugin predates flat config; the compat wrapper supplies the context methods it calls.
    files: ["src/**/*.tsx"],
    plugins: { "react-native-a11y": fixupPluginRules(reactNativeA11y) },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // Names come from the visible words; a hint on every labelled control would only lengthen
      // what a reader speaks.
      "react-native-a11y/has-accessibility-hint": "off",
    },
  },
  prettierConfig,
  {
    ignores: [
      "dist/*",
      "dist-*/*",
      "android/*",
      "ios/*",
      ".expo/*",
      "coverage/*",
      "test-results/*",
      "playwright-report/*",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "import/no-default-export": "error",
    },
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/testing/**", "src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-console": "error",
      "no-restricted-imports": [
        "error",
        { paths: [onePressable], patterns: [testKitOnly, nativeOnlyInPlatform] },
      ],
    },
  },
  {
    files: ["src/ui/controls/Pressable.tsx"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [testKitOnly, nativeOnlyInPlatform] }],
    },
  },
  {
    // What the sign-in screen draws loads in the first bundle, which has no tree shaking: the UI
    // barrel there would bring every control of the app along.
    files: [
      "src/accounts/**/*.ts",
      "src/accounts/**/*.tsx",
      "src/app/App.tsx",
      "src/app/AppContent.tsx",
      "src/app/BannedView.tsx",
      "src/app/BugReport.tsx",
      "src/app/LazySignedInShell.tsx",
      "src/app/SwitchAccountsCard.tsx",
    ],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "@/ui", message: "Import the part from its own module under @/ui/." },
            onePressable,
          ],
          patterns: [testKitOnly, nativeOnlyInPlatform],
        },
      ],
    },
  },
  {
    files: ["src/platform/**/*.ts", "src/platform/**/*.tsx"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-imports": ["error", { paths: [onePressable], patterns: [testKitOnly] }],
    },
  },
  {
    // Expo and tooling entry points need default exports.
    files: ["app.config.ts", "playwright.config.ts", "e2e/**/*.ts", "*.config.js"],
    rules: { "import/no-default-export": "off" },
  },
]);
