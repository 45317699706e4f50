/**
 * Sets up four Jest projects for one run: the app, the contract tests of its platform modules, the
 * local service and the build scripts. The first two use the Android preset and the same alias, by
 * which @/app/App is read from src/app/App; the others run in plain Node.
 */
const moduleNameMapper = { "^@/(.*)$": "<rootDir>/src/$1" };
/**
 * Packages named here are transformed, the rest of node_modules is not: expo-crypto matches the
 * expo prefix, lodash matches nothing.
 */
const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|react-native-passkey|react-native-safe-area-context))",
];

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: "<rootDir>/jest.global-setup.js",
  projects: [
    {
      displayName: "app",
      preset: "jest-expo/android",
      roots: ["<rootDir>/src"],
      testPathIgnorePatterns: ["\\.contract\\.test\\."],
      setupFilesAfterEnv: ["<rootDir>/src/testing/setup.ts"],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      // The platform modules against the real JavaScript of their libraries; only the native
      // modules underneath are mocked.
      displayName: "contract",
      preset: "jest-expo/android",
      roots: ["<rootDir>/src/platform"],
      testMatch: ["**/*.contract.test.ts?(x)"],
      setupFiles: ["<rootDir>/src/testing/contractSetup.ts"],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: "service",
      testEnvironment: "node",
      roots: ["<rootDir>/devserver"],
    },
    {
      displayName: "build",
      testEnvironment: "node",
      roots: ["<rootDir>/scripts"],
    },
  ],
};
