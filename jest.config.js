/** @type {import('jest').Config} */
module.exports = {
  globalSetup: "<rootDir>/jest.global-setup.js",
  projects: [
    {
      displayName: "app",
      preset: "jest-expo/android",
      roots: ["<rootDir>/src"],
      setupFilesAfterEnv: ["<rootDir>/src/testing/setup.ts"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|react-native-passkey|react-native-safe-area-context))",
      ],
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
