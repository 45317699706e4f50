// @ts-check
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");
const reactHooks = require("eslint-plugin-react-hooks");
const pluginQuery = require("@tanstack/eslint-plugin-query");

module.exports = defineConfig([
  expoConfig,
  ...pluginQuery.configs["flat/recommended"],
  // The React Compiler's rules: code they reject is left unoptimized by the compiler.
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: reactHooks.configs.flat["recommended-latest"].rules,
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
        {
          patterns: [
            { group: ["@/testing", "@/testing/*"], message: "The test kit is for tests only." },
          ],
        },
      ],
    },
  },
  {
    // Expo and tooling entry points need default exports.
    files: ["app.config.ts", "playwright.config.ts", "e2e/**/*.ts", "*.config.js"],
    rules: { "import/no-default-export": "off" },
  },
]);
