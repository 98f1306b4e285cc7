import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultThemeDocument, radius, textSize } from "lib_widget";
import { describe, expect, it } from "vitest";
import { readSizes, rewriteSizes, SIZES_FILE, sizesImportFor, sizesText } from "./apply_sizes.ts";
import { findSizeSites, sizeTokenName } from "./size_literals.ts";
import { uiProductFiles } from "./ui_files.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");

/** Files whose plain-number sizes stay for now, with how many; the count may only go down. */
const PENDING: Readonly<Record<string, number>> = {};

const found = (source: string) => findSizeSites(source, "page.tsx").map((s) => `${s.kind} ${s.value}`);

describe("finding plain-number sizes", () => {
  it.each([
    [
      "a type size and a radius",
      `const s = { fontSize: 14, borderRadius: 8, padding: 4 };`,
      ["textSize 14", "radius 8"],
    ],
    [
      "both branches of a condition",
      `const s = { fontSize: big ? 18 : 14 };`,
      ["textSize 18", "textSize 14"],
    ],
    [
      "each corner's radius",
      `const s = { borderTopLeftRadius: 6, borderBottomRightRadius: 2 };`,
      ["radius 6", "radius 2"],
    ],
    ["no radius is not a token", `const s = { borderRadius: 0 };`, []],
    ["arithmetic stays", `const s = { fontSize: size * 0.5, borderRadius: h / 2 };`, []],
    ["a string radius stays", `const s = { borderRadius: "50%" };`, []],
    ["an SVG attribute is the drawing's", `const t = <text fontSize={12}>1</text>;`, []],
  ])("%s", (_name, source, expected) => {
    expect(found(source)).toEqual(expected);
  });

  it.each([
    ["textSize", 10, "caption10"],
    ["textSize", 11.5, "small11_5"],
    ["textSize", 14, "body14"],
    ["textSize", 18, "title18"],
    ["textSize", 28, "headline28"],
    ["textSize", 64, "display64"],
    ["radius", 8, "r8"],
  ] as const)("%s %s is %s", (kind, value, name) => {
    expect(sizeTokenName(kind, value)).toBe(name);
  });
});

describe("rewriting sizes", () => {
  it("turns the numbers into tokens beside an import the file has", () => {
    const source = `import { palette } from "lib_widget";\nconst s = { fontSize: 14, borderRadius: 8, color: palette.black };\n`;
    expect(rewriteSizes(source, "app/p.tsx", sizeTokenName, sizesImportFor("app/p.tsx")).text).toBe(
      `import { radius, textSize, palette } from "lib_widget";\nconst s = { fontSize: textSize.body14, borderRadius: radius.r8, color: palette.black };\n`,
    );
  });

  it("reads back the sizes file it writes", () => {
    const tokens = { textSize: new Map([[14, "body14"]]), radius: new Map([[8, "r8"]]) };
    expect(readSizes(sizesText(tokens))).toEqual(tokens);
  });
});

describe("the size tokens", () => {
  it("name each value by the rule, and hold the component theme's radii", () => {
    const tokens = readSizes(readFileSync(join(ROOT, SIZES_FILE), "utf8"));
    for (const kind of ["textSize", "radius"] as const) {
      for (const [value, name] of tokens[kind]) expect(sizeTokenName(kind, value)).toBe(name);
    }
    const td = defaultThemeDocument.default.radius;
    expect([radius.r3, radius.r6, radius.r9, radius.r12]).toEqual([
      td.radiusSmall,
      td.radiusDefault,
      td.radiusLarge,
      td.radiusExtraLarge,
    ]);
    expect(textSize.body14).toBe(defaultThemeDocument.default.font.fontBodyMedium.size);
  });

  it("no UI product file writes a type size or radius as a plain number beyond the pending ones", () => {
    const over = uiProductFiles(ROOT)
      .map((file) => [file, findSizeSites(readFileSync(join(ROOT, file), "utf8"), file).length] as const)
      .filter(([file, n]) => n > (PENDING[file] ?? 0))
      .map(([file, n]) => `${file}: ${n}`);
    expect(over, "use lib_widget's textSize and radius (npx tsx scripts/theme/apply_sizes.ts FILE)").toEqual(
      [],
    );
  });
});
