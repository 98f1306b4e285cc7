import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { colourFaults, listsOf } from "./check_colours.ts";

const ROLES_TS = `const ROLES = {
  // Text and the icons drawn as text.
  errorText: "redD32F2F",
  text: "gray33",
} as const satisfies Record<string, PaletteName>;

const DATA = {
  stickPitch: "green4CAF50",
} as const satisfies Record<string, PaletteName>;
`;

const FILES: Record<string, string> = {
  "lib_widget/src/theme/roles.ts": ROLES_TS,
  "app/pages/clean.tsx": [
    `import { dataColour, role as r, roleArgb } from "lib_widget";`,
    `export const s = { color: r.errorText, fill: roleArgb.text, stroke: dataColour.stickPitch };`,
    `export const t = { border: "1px solid var(--role-text)", background: "var(--data-stickPitch)" };`,
    "",
  ].join("\n"),
  "app/pages/clean.css": `.a {\n  color: var(--role-errorText);\n  background: var(--data-stickPitch);\n}\n`,
  "app/pages/literal.tsx": `export const s = { color: "#D32F2F", background: "rgb(1, 2, 3)" };\n`,
  "modules/m/src/named.tsx": `export const s = { borderColor: "tomato" };\n`,
  "modules/m/src/sheet.css": `.a {\n  /* red is the word here */\n  color: hsl(0, 50%, 50%);\n}\n`,
  "app/pages/old_name.tsx": [
    `import { role } from "lib_widget";`,
    "",
    `export const s = { color: role.textRedD32F2F };`,
    `export const t = { color: "var(--role-textRedD32F2F)" };`,
    "",
  ].join("\n"),
  "app/pages/old_data.tsx": `import { dataColourArgb as d } from "lib_widget";\nexport const c = d.green4CAF50;\n`,
  "app/pages/old_name.css": `.a {\n  border: 1px solid var(--role-lineGrayE0);\n}\n`,
  "app/pages/palette.tsx": `import { palette } from "lib_widget";\nexport const c = palette.gray33;\n`,
  "app/pages/page.test.tsx": `import { role } from "lib_widget";\nexpect(role.noSuchRole).toBe("#333");\n`,
  "app/pages/no_tables.tsx": `const role = { anything: 1 };\nexport const n = role.anything;\n`,
};

describe("the colour guard", () => {
  const fixture = mkdtempSync(join(tmpdir(), "colour-check-"));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }

  it("reads the role and data lists from the role file", () => {
    const lists = listsOf(fixture);
    expect([...lists.roles]).toEqual(["errorText", "text"]);
    expect([...lists.data]).toEqual(["stickPitch"]);
  });

  it("finds literals, palette reads and names outside the lists, and passes roles and data colours", () => {
    const found = colourFaults(fixture).map((f) => `${f.file}:${f.line} ${f.why}: ${f.raw}`);
    expect(found).toEqual([
      "app/pages/literal.tsx:1 literal: #D32F2F",
      "app/pages/literal.tsx:1 literal: rgb(1, 2, 3)",
      "app/pages/old_data.tsx:2 unknown data colour: d.green4CAF50",
      "app/pages/old_name.css:2 unknown role: var(--role-lineGrayE0",
      "app/pages/old_name.tsx:3 unknown role: role.textRedD32F2F",
      "app/pages/old_name.tsx:4 unknown role: var(--role-textRedD32F2F",
      'app/pages/palette.tsx:1 palette read: import { palette } from "lib_widget"',
      "modules/m/src/named.tsx:1 literal: tomato",
      "modules/m/src/sheet.css:3 literal: hsl(0, 50%, 50%)",
    ]);
  });
});
