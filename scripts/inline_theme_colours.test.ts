import * as colours from "lib_widget/colours";
import { parseSync } from "rolldown/experimental";
import { describe, expect, it } from "vitest";
import { inlineThemeColours, sheetWithPaletteWrittenIn } from "./inline_theme_colours.ts";

const parse = (code: string) => parseSync("module.js", code).program as never;
const { role, roleArgb } = colours;
const accent = JSON.stringify(role.accent);
const surface = JSON.stringify(role.surface);

describe("the build's colour reads written in place", () => {
  it.each([
    [
      "reads by name become the colour, and the table's name leaves the import",
      `import { role, textSize } from "lib_widget";\nconst s = { background: role.accent, color: role.surface, fontSize: textSize.body14 };`,
      `import { textSize } from "lib_widget";\nconst s = { background: ${accent}, color: ${surface}, fontSize: textSize.body14 };`,
    ],
    [
      "a lone table import is kept as a bare import",
      `import { role } from "lib_widget";\nf(role.accent);`,
      `import "lib_widget";\nf(${accent});`,
    ],
    [
      "the table named last goes with the comma before it",
      `import { radius, role } from "lib_widget";\nf(role.accent, radius.r20);`,
      `import { radius } from "lib_widget";\nf(${accent}, radius.r20);`,
    ],
    [
      "a number table's read becomes its number",
      `import { roleArgb } from "lib_widget";\nconst c = roleArgb.accent;`,
      `import "lib_widget";\nconst c = 0x${roleArgb.accent.toString(16)};`,
    ],
    [
      "a renamed import is followed by its local name",
      `import { role as r } from "lib_widget";\nf(r.accent);`,
      `import "lib_widget";\nf(${accent});`,
    ],
    [
      "object keys and members named like the table are not reads of it",
      `import { role } from "lib_widget";\nh("div", { role: "menu", style: { color: role.accent } }, x.role);`,
      `import "lib_widget";\nh("div", { role: "menu", style: { color: ${accent} } }, x.role);`,
    ],
  ])("%s", (_case, code, written) => {
    expect(inlineThemeColours(code, parse, colours)).toBe(written);
  });

  it.each([
    ["a read by a computed name", `import { role } from "lib_widget";\nf(role.accent, role[name]);`],
    ["the table passed as a whole", `import { role } from "lib_widget";\nf(role.accent, role);`],
    ["a shorthand property", `import { role } from "lib_widget";\nf(role.accent, { role });`],
    ["a name the table lacks", `import { role } from "lib_widget";\nf(role.accent, role.noSuchRole);`],
    ["a write", `import { role } from "lib_widget";\nrole.accent = "red";`],
    [
      "a local shadowing the table",
      `import { role } from "lib_widget";\nf(role.accent, (role) => role.accent);`,
    ],
    ["a table from another package", `import { role } from "elsewhere";\nf(role.accent);`],
    ["a type-only import", `import type { role } from "lib_widget";\nf(role.accent);`],
  ])("leaves a module as it is on %s", (_case, code) => {
    expect(inlineThemeColours(code, parse, colours)).toBeUndefined();
  });
});

describe("the style sheets' palette reads written in", () => {
  it("gives each role the colour the sheet gives its palette name and leaves the palette's own properties out", () => {
    const css =
      ":root {\n  --palette-white: #ffffff;\n  --palette-brandYellow: #FFD100;\n}\n" +
      ":root {\n  --role-accent: var(--palette-brandYellow);\n  --role-surface: var( --palette-white );\n  --primary: var(--role-accent);\n}\n" +
      ".a{color:var(--role-accent);--palette-white:#ffffff}";
    expect(sheetWithPaletteWrittenIn(css)).toBe(
      ":root {\n  \n  \n}\n" +
        ":root {\n  --role-accent: #FFD100;\n  --role-surface: #ffffff;\n  --primary: var(--role-accent);\n}\n" +
        ".a{color:var(--role-accent);}",
    );
  });

  it.each([
    ["reads a palette colour it does not give", ":root{--role-x: var(--palette-noSuchColour)}"],
    [
      "gives a palette colour two values",
      ":root{--palette-white:#ffffff;--role-x:var(--palette-white)}.dark{--palette-white:#000000}",
    ],
  ])("fails the build on a sheet that %s, rather than guessing a colour", (_case, css) => {
    expect(() => sheetWithPaletteWrittenIn(css)).toThrow(/--palette-(noSuchColour|white)/);
  });
});
