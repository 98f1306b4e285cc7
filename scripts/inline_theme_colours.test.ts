import * as colours from "lib_widget/colours";
import { parseSync } from "rolldown/experimental";
import { describe, expect, it } from "vitest";
import { inlineThemeColours, sheetWithPaletteWrittenIn, tableSourceOf } from "./inline_theme_colours.ts";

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

// lib_widget's own components import the tables by their module's path: their reads are written in
// too, or the tables would stay in every chunk holding such a component, start-up's among them
describe("a lib_widget component's colour reads written in place", () => {
  const component = "/repo/lib_widget/src/components/navbar/top_bar_looks.ts";
  const sourceOf = tableSourceOf(component, "/repo/lib_widget/src/theme/roles.ts");

  it.each([
    [
      "an import of the role tables' module left with no name goes whole",
      `import { role } from "../../theme/roles.ts";\nimport { radius } from "../../theme/sizes.ts";\nf(role.accent, radius.r4);`,
      `\nimport { radius } from "../../theme/sizes.ts";\nf(${accent}, radius.r4);`,
    ],
    [
      "a name still read another way keeps its import",
      `import { role, roleArgb } from "../../theme/roles.ts";\nf(role.accent, roleArgb[name]);`,
      `import { roleArgb } from "../../theme/roles.ts";\nf(${accent}, roleArgb[name]);`,
    ],
    [
      "the package's import, in the same module, keeps its bare import",
      `import { role } from "lib_widget";\nf(role.surface);`,
      `import "lib_widget";\nf(${surface});`,
    ],
  ])("%s", (_case, code, written) => {
    expect(inlineThemeColours(code, parse, colours, sourceOf)).toBe(written);
  });

  it.each([
    ["another module of the same name", `import { role } from "./roles.ts";\nf(role.accent);`],
    ["a module outside lib_widget's theme", `import { role } from "../theme/roles.ts";\nf(role.accent);`],
  ])("leaves a module as it is on %s", (_case, code) => {
    expect(inlineThemeColours(code, parse, colours, sourceOf)).toBeUndefined();
  });

  it("takes only the package's imports where no module path is given", () => {
    expect(
      inlineThemeColours(`import { role } from "../../theme/roles.ts";\nf(role.accent);`, parse, colours),
    ).toBeUndefined();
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
