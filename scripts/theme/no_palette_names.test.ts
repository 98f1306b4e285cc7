import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { paletteReads } from "./palette_reads.ts";
import { uiProductFiles, uiStyleSheets } from "./ui_files.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");

describe("pages and components take their colours by role", () => {
  it("no UI file outside the themes reads the palette's value names", () => {
    const reads = paletteReads(ROOT).map((r) => `${r.file}:${r.line}: ${r.raw}`);
    expect(reads, "use lib_widget's role (npx tsx scripts/theme/apply_roles.ts FILE)").toEqual([]);
  });

  const fixture = mkdtempSync(join(tmpdir(), "role-guard-"));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));
  const files: Record<string, string> = {
    "app/pages/page.tsx": `import { palette, textSize } from "lib_widget";\nexport const s = { color: palette.gray33 };\n`,
    "app/pages/argb.ts": `import { type Foo, paletteArgb as p } from "lib_widget";\nexport const a = p.white;\n`,
    "app/pages/styled.tsx": `export const s = { color: "var(--palette-gray33)" };\n`,
    "app/pages/roles.tsx": `import { role } from "lib_widget";\nexport const s = { color: role.text };\n`,
    "app/pages/page.test.tsx": `import { palette } from "lib_widget";\n`,
    "app/pages/page.css": `.a {\n  color: var(--role-text);\n  background: var(--palette-white);\n}\n`,
    "lib_widget/index.ts": `export { palette, paletteArgb } from "./src/theme/palette.ts";\n`,
    "lib_widget/src/theme/roles.ts": `import { palette } from "./palette.ts";\n`,
    "lib_widget/src/components/box.tsx": `import { palette } from "../../theme/palette.ts";\n`,
    "modules/m/src/plain.tsx": `import { TDText } from "lib_widget";\nconst palette = { a: 1 };\n`,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }

  it("finds an import of the palette, a palette property in a style or a sheet, and passes over the rest", () => {
    const found = paletteReads(fixture, uiProductFiles(fixture), uiStyleSheets(fixture)).map(
      (r) => `${r.file}:${r.line}`,
    );
    expect(found).toEqual([
      "app/pages/argb.ts:1",
      "app/pages/page.tsx:1",
      "app/pages/styled.tsx:1",
      "lib_widget/src/components/box.tsx:1",
      "app/pages/page.css:3",
    ]);
  });
});
