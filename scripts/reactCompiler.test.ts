// The React Compiler skips, without a word, any component or hook it cannot compile; such code then
// re-renders as if nothing were memoized. Every app file is compiled here as the app's build does
// it, and every function the compiler gave up on is named.
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

import { transformFileSync } from "@babel/core";

const ROOT = join(__dirname, "..");

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "testing" ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface CompilerEvent {
  kind: string;
  fnLoc?: { start?: { line?: number } } | null;
  detail?: { reason?: string; options?: { reason?: string } };
}

/** What the compiler reported for one file, other than successes and deliberate skips. */
function failuresOf(file: string): string[] {
  const failures: string[] = [];
  transformFileSync(file, {
    cwd: ROOT,
    filename: file,
    babelrc: false,
    configFile: false,
    presets: ["babel-preset-expo"],
    plugins: [
      [
        "babel-plugin-react-compiler",
        {
          target: "19",
          logger: {
            logEvent(_filename: string, event: CompilerEvent) {
              if (event.kind === "CompileSuccess" || event.kind === "CompileSkip") return;
              const reason = event.detail?.reason ?? event.detail?.options?.reason ?? "";
              failures.push(`line ${event.fnLoc?.start?.line ?? "?"}: ${event.kind} ${reason}`);
            },
          },
        },
      ],
    ],
    caller: { name: "metro", platform: "android" } as never,
  });
  return failures;
}

describe("the React Compiler", () => {
  it("compiles every component and hook of the app", () => {
    const report = Object.fromEntries(
      appFiles(join(ROOT, "src"))
        .map((file) => [relative(ROOT, file), failuresOf(file)] as const)
        .filter(([, failures]) => failures.length > 0),
    );
    expect(report).toEqual({});
  }, 120_000);
});
