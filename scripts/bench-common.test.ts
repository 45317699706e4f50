import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { bytesPerSource, pageScripts } from "./bench-common";

// One generated line "aaaabbbbbbcc": a.js maps columns 0-3, b.js 4-9, then an unmapped segment.
// In Base64 VLQ "A" is 0, "C" 1, "I" 4 and "M" 6; the second field moves the source index.
const PLAIN = { version: 3, sources: ["a.js", "b.js"], mappings: "AAAA,ICAA,M" };
// The same line as Metro's indexed maps give it: two sections, the second at column 4.
const INDEXED = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: ["a.js"], mappings: "AAAA" } },
    { offset: { line: 0, column: 4 }, map: { version: 3, sources: ["b.js"], mappings: "AAAA,M" } },
  ],
};

function mapFile(map: unknown): string {
  const path = join(mkdtempSync(join(tmpdir(), "bench-map-")), "bundle.js.map");
  writeFileSync(path, JSON.stringify(map));
  return path;
}

it.each([
  ["an ordinary map", PLAIN],
  ["an indexed map", INDEXED],
])("counts the bytes of each source in %s", (_kind, map) => {
  const sizes = bytesPerSource(mapFile(map), [12]);
  expect(Object.fromEntries(sizes)).toEqual({ "a.js": 4, "b.js": 6 });
});

it("finds the bundles an exported page loads first, and no others", () => {
  const dir = mkdtempSync(join(tmpdir(), "bench-page-"));
  writeFileSync(
    join(dir, "index.html"),
    '<html><head><script src="/_expo/static/js/web/index-1.js" defer></script></head>' +
      '<body><script type="module" src="_expo/static/js/web/extra-2.js"></script>' +
      '<link rel="preload" href="/_expo/static/js/web/SignedInShell-3.js"></body></html>',
  );
  expect(pageScripts(dir)).toEqual([
    join(dir, "_expo/static/js/web/index-1.js"),
    join(dir, "_expo/static/js/web/extra-2.js"),
  ]);
});
