const moduleNameMapper = { "^@/(.*)$": "<rootDir>/src/$1" };
// A test file's first render compiles the screens it draws; on a cold cache and a busy machine that
// alone can pass Jest's 5 s default. Every test gets this stated budget instead (Jest reads it for the
// whole run, not per project); a wait for something that should show keeps its own limit.
const testTimeout = 30_000;
const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|react-native-passkey|react-native-safe-area-context))",
];

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: "<rootDir>/jest.global-setup.js",
  testTimeout,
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
      // jose 6 ships ES modules only; Jest runs CommonJS, so it is compiled like the sources.
      transformIgnorePatterns: ["node_modules/(?!jose/)"],
    },
    {
      displayName: "build",
      testEnvironment: "node",
      roots: ["<rootDir>/scripts"],
    },
  ],
};
