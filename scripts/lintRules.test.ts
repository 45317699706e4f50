/*
 * Lints short snippets held in strings as though they stood at given paths, and compares the rule
 * ids that come back, so the project's import and accessibility rules are tested place by place.
 * All cases share one ESLint instance, and ruleIds joins each path to the repository root, because
 * the path decides which parts of the config apply.
 */
import path from "node:path";

import { ESLint } from "eslint";

const root = path.resolve(__dirname, "..");
// The project's own config, handed over directly: Jest cannot run ESLint's dynamic config import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require("../eslint.config.js");
/**
 * With overrideConfigFile set to true ESLint looks up no config file of its own, which leaves
 * baseConfig as the source of the rules.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: config });

async function ruleIds(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error has a null ruleId, so its text stands in; a broken snippet then fails the
  // comparison instead of passing as free of findings.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe("the lint's boundaries", () => {
  const nativeImport = 'import { getItemAsync } from "expo-secure-store";\nvoid getItemAsync;\n';

  it.each([
    ["a screen", "src/app/Example.tsx", ["no-restricted-imports"]],
    ["a UI part", "src/ui/controls/Example.ts", ["no-restricted-imports"]],
    ["the platform layer", "src/platform/example.ts", []],
    ["a test", "src/app/Example.test.ts", []],
  ])("native libraries from %s", async (_where, file, expected) => {
    expect(await ruleIds(file, nativeImport)).toEqual(expected);
  });

  it("keeps the test kit out of app code, the platform layer included", async () => {
    const code =
      'import { renderWithTheme } from "@/testing/renderWithTheme";\nvoid renderWithTheme;\n';
    expect(await ruleIds("src/platform/example.ts", code)).toEqual(["no-restricted-imports"]);
  });

  const pressableImport = 'import { Pressable } from "react-native";\nvoid Pressable;\n';

  it.each([
    ["a screen", "src/app/Example.tsx", ["no-restricted-imports"]],
    ["a sign-in part", "src/accounts/Example.tsx", ["no-restricted-imports"]],
    ["the platform layer", "src/platform/example.tsx", ["no-restricted-imports"]],
    ["another UI part", "src/ui/theme/Example.tsx", ["no-restricted-imports"]],
    ["the pressable base", "src/ui/controls/Pressable.tsx", []],
    ["a test", "src/app/Example.test.tsx", []],
  ])("react-native's Pressable from %s", async (_where, file, expected) => {
    expect(await ruleIds(file, pressableImport)).toEqual(expected);
  });

  it("checks accessibility props on components", async () => {
    const code =
      'import { View } from "react-native";\n' +
      'export const Row = () => <View accessibilityRole="buton" />;\n';
    // Other rules may report this snippet too, so the list is only searched for the one that must
    // catch the misspelt role.
    expect(await ruleIds("src/app/Row.tsx", code)).toContain(
      "react-native-a11y/has-valid-accessibility-role",
    );
  });
});
