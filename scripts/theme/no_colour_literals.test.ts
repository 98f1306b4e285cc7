import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultThemeDocument, palette, paletteArgb } from "lib_widget";
import { afterAll, describe, expect, it } from "vitest";
import { PALETTE_CSS_FILE, PALETTE_FILE, paletteCssText, readPalette, rewriteCss } from "./apply_palette.ts";
import { canonicalHex } from "./colour_literals.ts";
import { tokenName } from "./palette_names.ts";
import { uiProductFiles, uiStyleSheets } from "./ui_files.ts";
import { unthemedColours } from "./unthemed_colours.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Files still holding colour literals, with how many, while they wait for the codemod
 * (`npx tsx scripts/theme/apply_palette.ts PATH`); the count may only go down.
 */
const PENDING: Readonly<Record<string, number>> = {};

describe("page files take their colours from the palette", () => {
  it("no UI product file holds a colour literal beyond the pending ones", () => {
    const counts = new Map<string, string[]>();
    for (const u of unthemedColours(ROOT))
      counts.set(u.file, [...(counts.get(u.file) ?? []), `${u.line}: ${u.raw}`]);
    const over = [...counts]
      .filter(([file, hits]) => hits.length > (PENDING[file] ?? 0))
      .map(([file, hits]) => `${file}\n  ${hits.join("\n  ")}`);
    expect(
      over,
      "use lib_widget's roles (npx tsx scripts/theme/apply_palette.ts FILE, then scripts/theme/apply_roles.ts FILE)",
    ).toEqual([]);
  });

  it("no style sheet of the UI packages holds a colour outside the palette's custom properties", () => {
    const left = uiStyleSheets(ROOT)
      .map(
        (sheet) => [sheet, rewriteCss(readFileSync(join(ROOT, sheet), "utf8"), tokenName).replaced] as const,
      )
      .filter(([, n]) => n > 0)
      .map(([sheet, n]) => `${sheet}: ${n}`);
    expect(
      left,
      "use var(--role-NAME) (npx tsx scripts/theme/apply_palette.ts FILE, then scripts/theme/apply_roles.ts FILE)",
    ).toEqual([]);
  });

  const fixture = mkdtempSync(join(tmpdir(), "colour-guard-"));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  };

  it("finds a page's literal and passes over tests, the themes and tokens", () => {
    write(
      "app/pages/page.tsx",
      `export const P = () => <div style={{ color: "#333", border: "1px solid grey" }} />;\n`,
    );
    write(
      "app/pages/clean.tsx",
      `import { palette } from "lib_widget";\nexport const s = { color: palette.gray33 };\n`,
    );
    write("app/pages/page.test.tsx", `expect(style.color).toBe("#333");\n`);
    write("lib_widget/src/theme/palette.ts", `const colours = { gray33: "#333333" };\n`);
    write("modules/m/src/rig.testing.ts", `export const c = "#fff";\n`);
    write("modules/m/src/testing/rig.ts", `export const c = "#fff";\n`);
    write(
      "modules/m/src/icon.tsx",
      `export const I = () => (\n  <svg>\n    <path fill="white" />\n  </svg>\n);\n`,
    );
    const files = uiProductFiles(fixture);
    expect(files).toEqual(["app/pages/clean.tsx", "app/pages/page.tsx", "modules/m/src/icon.tsx"]);
    expect(unthemedColours(fixture, files)).toEqual([
      { file: "app/pages/page.tsx", line: 1, raw: "#333" },
      { file: "app/pages/page.tsx", line: 1, raw: "grey" },
      { file: "modules/m/src/icon.tsx", line: 3, raw: "white" },
    ]);
  });
});

describe("the palette", () => {
  const tokens = readPalette(readFileSync(join(ROOT, PALETTE_FILE), "utf8"));

  it("names each value once, by the naming rule, in its canonical spelling", () => {
    const wrong = [...tokens]
      .filter(([value, name]) => tokenName(value) !== name)
      .map(([v, n]) => `${n}: ${v}`);
    expect(wrong).toEqual([]);
    expect(new Set(tokens.values()).size).toBe(tokens.size);
    for (const value of tokens.keys()) if (value.startsWith("#")) expect(canonicalHex(value)).toBe(value);
  });

  it("is the same in its style sheet", () => {
    expect(readFileSync(join(ROOT, PALETTE_CSS_FILE), "utf8")).toBe(paletteCssText(tokens));
  });

  it("holds the component theme's colours at the theme's values", () => {
    const colours: Record<string, string> = defaultThemeDocument.default.color;
    const shared = Object.entries(palette).filter(([name]) => /Color\d+$/.test(name));
    expect(shared.length).toBeGreaterThan(0);
    for (const [name, value] of shared) expect(value).toBe(colours[name]?.toUpperCase());
  });

  it.each([
    ["gray33", 0xff333333],
    ["brandYellow", 0xffffd100],
    ["blackA50", 0x80000000],
    ["whiteA20", 0x33ffffff],
  ] as const)("gives %s as an ARGB number", (name, argb) => {
    expect(paletteArgb[name]).toBe(argb);
  });
});
