/*
 * Checks the codemod that turns palette reads into role reads, and the role table it maintains.
 * The first group feeds short sources and style sheets to the rewriters as strings and compares
 * the exact text that comes back, so spacing and import order count. The second group reads the
 * real role files from disk and holds them against the values lib_widget exports. Nothing is
 * written, so a mismatch there has to be settled by changing the files or the generator.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { dataColour, dataColourArgb, palette, paletteArgb, role, roleArgb } from "lib_widget";
import { describe, expect, it } from "vitest";
import {
  ROLES_CSS_FILE,
  ROLES_FILE,
  readRoles,
  rewriteRoleCss,
  rewriteRoles,
  rolesCssText,
  rolesText,
} from "./apply_roles.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * `textSize` has nothing to do with colours; it is there to show that the rewrite keeps the other
 * names of the import.
 */
const IMPORT = `import { palette, paletteArgb, textSize } from "lib_widget";\n`;

/** The role reads the codemod writes for one statement, the import line left out. */
function rolesOf(statement: string, file = "app/pages/page.tsx"): string {
  // The cut is made at the first newline, so this relies on the rewritten import staying on one
  // line.
  const out = rewriteRoles(IMPORT + statement, file).text;
  return out.slice(out.indexOf("\n") + 1);
}

/** A template text written in a plain string: `#{…}` for `${…}`. */
const template = (text: string): string => text.replace(/#\{/g, "${");

// The same palette colour appears under different roles on purpose: white is `surface` as a
// background, `textOnDark` as text and `iconOnDark` as an SVG fill. The place of the read decides,
// not the value.
describe("the role codemod", () => {
  it.each([
    ["a background", `const s = { background: palette.white };`, `const s = { background: role.surface };`],
    [
      "the same value as text",
      `const s = { color: palette.white };`,
      `const s = { color: role.textOnDark };`,
    ],
    [
      "a border in a template",
      "const s = { borderBottom: `1px solid #{palette.grayDD}` };",
      "const s = { borderBottom: `1px solid #{role.divider}` };",
    ],
    [
      "a black behind content",
      `const s = { background: palette.blackA50 };`,
      `const s = { background: role.scrim50 };`,
    ],
    [
      "a black under content",
      "const s = { boxShadow: `0 2px 6px #{palette.blackA20}` };",
      "const s = { boxShadow: `0 2px 6px #{role.shadow20}` };",
    ],
    [
      "a colour without a word of its own",
      `const s = { color: palette.redB71C1C };`,
      `const s = { color: role.textRedB71C1C };`,
    ],
    ["an SVG fill", `const e = <path fill={palette.gray33} />;`, `const e = <path fill={role.icon} />;`],
    [
      "an SVG attribute in a text",
      'const svg = `<circle fill="#{palette.white}"/>`;',
      'const svg = `<circle fill="#{role.iconOnDark}"/>`;',
    ],
    [
      "both sides of a choice",
      `const s = { color: on ? palette.brandYellow : palette.gray99 };`,
      `const s = { color: on ? role.textAccent : role.textFaint };`,
    ],
    [
      "a constant, by where the file reads it",
      `const DARK = palette.gray33;\nconst s = { color: DARK };`,
      `const DARK = role.text;\nconst s = { color: DARK };`,
    ],
    [
      "a button maker's background, then its text",
      `const s = pill(palette.danger, palette.white);`,
      `const s = pill(role.danger, role.textOnDark);`,
    ],
    [
      "a number for the themes",
      `const s = { background: paletteArgb.white };`,
      `const s = { background: roleArgb.surface };`,
    ],
    [
      "a channel's hue, whose role the page does not show",
      `const AXES = { Roll: palette.green4CAF50 };`,
      `const AXES = { Roll: dataColour.green4CAF50 };`,
    ],
    ["an accent wherever it stands", `const AXES = [palette.brandYellow];`, `const AXES = [role.accent];`],
  ])("names %s by its role", (_, statement, expected) => {
    // Both sides go through `template`, so a case can write `#{palette.grayDD}` in a plain string
    // and still test a real `${…}` placeholder.
    expect(rolesOf(template(statement))).toBe(template(expected));
  });

  it("imports what it uses in place of the palette, and keeps the palette for a read it leaves", () => {
    // No palette read is left, so both `palette` and the unused `paletteArgb` leave the import,
    // and `role` is added after the names that stay.
    expect(rewriteRoles(`${IMPORT}const s = { color: palette.gray33 };\n`, "a.tsx").text).toBe(
      `import { textSize, role } from "lib_widget";\nconst s = { color: role.text };\n`,
    );
    // `typeof palette` is not a `palette.NAME` read, so it cannot become a role and still needs
    // the import. One such use keeps both palette names.
    const kept = rewriteRoles(
      `${IMPORT}const s = { color: palette.gray33 };\ntype P = typeof palette;\n`,
      "a.tsx",
    );
    expect(kept.text.split("\n")[0]).toBe(
      `import { palette, paletteArgb, textSize, role } from "lib_widget";`,
    );
  });

  it("inside the component set, imports the roles beside the palette file", () => {
    // Here the import is a relative path, so the roles come from `roles.ts` in the same folder,
    // and the palette line goes because nothing else was imported by it.
    const out = rewriteRoles(
      `import { palette } from "../../theme/palette.ts";\nconst s = { color: palette.gray33 };\n`,
      "lib_widget/src/components/x/x.tsx",
    ).text;
    expect(out).toBe(`import { role } from "../../theme/roles.ts";\nconst s = { color: role.text };\n`);
  });

  it("imports the roles under another name in a file that binds the name itself", () => {
    const out = rewriteRoles(
      `${IMPORT}const role = "x";\nconst s = { color: palette.gray33 };\n`,
      "a.tsx",
    ).text;
    // The file's own `role` constant would clash with the import, so the table comes in as
    // `roleToken` and the reads use that name.
    expect(out).toContain(`import { textSize, role as roleToken } from "lib_widget";`);
    expect(out).toContain(`color: roleToken.text`);
  });

  it("leaves a file without the palette, and another object called palette, as they are", () => {
    // This `palette` is a local object and not an import, so the text must come back identical,
    // with no uses reported.
    const own = `const palette = { white: 1 };\nconst s = { background: palette.white };\n`;
    expect(rewriteRoles(own, "a.tsx")).toEqual({ text: own, uses: [] });
  });

  it("turns a style sheet's palette properties into role properties by the property", () => {
    // Covers three things at once: a plain property, a custom property whose name tells its role
    // (`--card-bg` gives a surface), and a comment that must stay as it is.
    const out = rewriteRoleCss(
      `.a {\n  color: var(--palette-gray33);\n  border-bottom: 1px solid var(--palette-grayDD);\n  --card-bg: var(--palette-white);\n}\n/* var(--palette-white) */\n`,
    ).text;
    expect(out).toBe(
      `.a {\n  color: var(--role-text);\n  border-bottom: 1px solid var(--role-divider);\n  --card-bg: var(--role-surface);\n}\n/* var(--palette-white) */\n`,
    );
  });
});

describe("the role table", () => {
  // Parsed from the source text, because the file's `ROLES` constant, with the palette name behind
  // each role, is not exported; the exports give only the finished colours.
  const table = readRoles(readFileSync(join(ROOT, ROLES_FILE), "utf8"));
  const { roles, data } = table;

  it("stands each role and data colour on its palette colour, as a string and as a number", () => {
    // Compares the order as well as the names, so the exported object must list its roles as the
    // file does.
    expect(Object.keys(role)).toEqual([...roles.keys()]);
    for (const [name, paletteName] of roles) {
      // The role's name is passed as the message, so a failure in this loop tells which role is
      // wrong.
      expect(role[name as keyof typeof role], name).toBe(palette[paletteName as keyof typeof palette]);
      expect(roleArgb[name as keyof typeof roleArgb], name).toBe(
        paletteArgb[paletteName as keyof typeof palette],
      );
    }
    expect(Object.keys(dataColour)).toEqual([...data.keys()]);
    for (const [name, paletteName] of data) {
      expect(dataColour[name as keyof typeof dataColour], name).toBe(
        palette[paletteName as keyof typeof palette],
      );
      expect(dataColourArgb[name as keyof typeof dataColourArgb], name).toBe(
        paletteArgb[paletteName as keyof typeof palette],
      );
    }
    // A name outside the table must read as undefined in the numeric tables too. The cast is
    // needed because the types would reject such a name.
    expect((roleArgb as unknown as Record<string, unknown>).notARole).toBeUndefined();
    expect((dataColourArgb as unknown as Record<string, unknown>).notAColour).toBeUndefined();
  });

  it("is the same in its style sheet", () => {
    // Compared as whole text, so a role added to `roles.ts` by hand also needs its line in the
    // style sheet, in the generated order.
    expect(readFileSync(join(ROOT, ROLES_CSS_FILE), "utf8")).toBe(rolesCssText(table));
  });

  it("is written back as it reads, sections and all", () => {
    // Reading and writing must be exact inverses. A role under the wrong heading order, an
    // unsorted name or an altered header comment in `roles.ts` fails here, before the next codemod
    // run would silently rewrite it.
    expect(rolesText(table)).toBe(readFileSync(join(ROOT, ROLES_FILE), "utf8"));
  });
});
