import { describe, expect, it } from "vitest";
import { paletteImportFor, paletteText, readPalette, rewriteCss, rewriteSource } from "./apply_palette.ts";
import { canonicalHex, findColourSites } from "./colour_literals.ts";
import { tokenName } from "./palette_names.ts";

const values = (source: string, file = "page.tsx", data?: ReadonlySet<string>) =>
  findColourSites(source, file, data).flatMap((s) =>
    s.hits.map((h) => `${h.value}${s.keep ? ` (${s.keep})` : ""}`),
  );

describe("finding colour literals", () => {
  it.each([
    ["a short hex in a style", `const s = { color: "#fff" };`, ["#FFFFFF"]],
    [
      "an 8-digit hex keeps its alpha, an opaque one drops it",
      `const a = ["#11223344", "#112233ff"];`,
      ["#11223344", "#112233"],
    ],
    [
      "rgba with and without spaces",
      `const b = { background: "rgba(0,0,0,0.5)", c: "rgba(0, 0, 0, .5)" };`,
      ["rgba(0, 0, 0, 0.5)", "rgba(0, 0, 0, 0.5)"],
    ],
    [
      "the space syntax of rgb()",
      `const b = { background: "rgb(158 158 158 / 0.1)" };`,
      ["rgba(158, 158, 158, 0.1)"],
    ],
    ["an opaque rgb() is a hex", `const b = { color: "rgb(255, 209, 0)" };`, ["#FFD100"]],
    ["colours inside a border shorthand", `const b = { border: "1px solid #ddd" };`, ["#DDDDDD"]],
    [
      "colours in a template's text",
      `const b = { boxShadow: \`0 \${y}px 4px rgba(0,0,0,0.2)\` };`,
      ["rgba(0, 0, 0, 0.2)"],
    ],
    ["a JSX attribute", `const x = <path fill="#E53935" stroke="white" />;`, ["#E53935", "#FFFFFF"]],
    [
      "a colour name where a colour goes",
      `const s = { color: on ? "red" : "black" };`,
      ["#FF0000", "#000000"],
    ],
    ["a colour name elsewhere is a word", `const label = "red"; const t = { title: "black box" };`, []],
    [
      "a fragment or a heading is not a colour",
      `const u = { href: "/help#add", title: "issue #1234", id: "a#bad" };`,
      [],
    ],
    ["a JSX text is what the pilot reads", `const x = <p>#FFF</p>;`, []],
    ["a compared literal is kept", `if (c === "#ffffff") f();`, ["#FFFFFF (compared)"]],
    ["a key is kept", `const m = { "#fff": 1 };`, ["#FFFFFF (key)"]],
    [
      "an ARGB number, but not a mask",
      `const s = { color: 0xff333333, low: v & 0xffffffff, t: 0x00000000 };`,
      ["#333333"],
    ],
    ["a type is kept", `type C = "#fff" | "#000";`, ["#FFFFFF (type)", "#000000 (type)"]],
  ])("%s", (_name, source, expected) => {
    expect(values(source)).toEqual(expected);
  });

  it("keeps the colours of a declaration named as data", () => {
    const source = `const SWATCHES = ["#F44336", "#FFFFFF"];\nconst s = { color: "#F44336" };`;
    expect(values(source, "page.tsx", new Set(["SWATCHES"]))).toEqual([
      "#F44336 (data)",
      "#FFFFFF (data)",
      "#F44336",
    ]);
  });

  it("spells short hex colours out in upper case", () => {
    expect(["#abc", "#ABCD", "#a1b2c3", "#a1b2c3ff"].map(canonicalHex)).toEqual([
      "#AABBCC",
      "#AABBCCDD",
      "#A1B2C3",
      "#A1B2C3",
    ]);
  });
});

describe("token names", () => {
  it.each([
    ["#FFFFFF", "white"],
    ["#FFD100", "brandYellow"],
    ["#F3F3F3", "grayColor1"],
    ["#0052D9", "brandColor7"],
    ["#333333", "gray33"],
    ["#1E6FD9", "blue1E6FD9"],
    ["#D32F2F", "redD32F2F"],
    ["#9AA1AE", "gray9AA1AE"],
    ["rgba(0, 0, 0, 0.5)", "blackA50"],
    ["rgba(255, 255, 255, 0.004)", "whiteA00_4"],
    ["#00000066", "blackX66"],
  ])("%s is %s", (value, name) => {
    expect(tokenName(value)).toBe(name);
  });
});

describe("rewriting a file", () => {
  const rewrite = (source: string, file = "modules/m/src/page.tsx") =>
    rewriteSource(source, file, tokenName, paletteImportFor(file)).text;

  it.each([
    [
      "a whole literal becomes the token and the import is added after the others",
      `import { a } from "b";\nconst s = { color: "#333" };\n`,
      `import { a } from "b";\nimport { palette } from "lib_widget";\nconst s = { color: palette.gray33 };\n`,
    ],
    [
      "a shorthand becomes a template",
      `const s = { border: "1px solid #ddd" };\n`,
      `import { palette } from "lib_widget";\nconst s = { border: \`1px solid \${palette.grayDD}\` };\n`,
    ],
    [
      "a JSX attribute gets braces",
      `const x = <path fill="#fff" d="M0 0" />;\n`,
      `import { palette } from "lib_widget";\nconst x = <path fill={palette.white} d="M0 0" />;\n`,
    ],
    [
      "a template's text takes the token in place",
      `const s = { boxShadow: \`0 \${y}px 4px rgba(0,0,0,0.2)\` };\n`,
      `import { palette } from "lib_widget";\nconst s = { boxShadow: \`0 \${y}px 4px \${palette.blackA20}\` };\n`,
    ],
    [
      "a backtick in a shorthand is escaped",
      'const s = { content: "\'`\' #fff" };\nconst t = { color: "#000" };\n',
      `import { palette } from "lib_widget";\nconst s = { content: \`'\\\`' \${palette.white}\` };\nconst t = { color: palette.black };\n`,
    ],
    [
      "an existing import from lib_widget takes the palette",
      `import { TDText } from "lib_widget";\nconst s = { color: "#000" };\n`,
      `import { palette, TDText } from "lib_widget";\nconst s = { color: palette.black };\n`,
    ],
    [
      "an ARGB number becomes the palette's number, beside an import the file has",
      `import { palette } from "lib_widget";\nconst s = { color: palette.black, text: 0xff333333 };\n`,
      `import { paletteArgb, palette } from "lib_widget";\nconst s = { color: palette.black, text: paletteArgb.gray33 };\n`,
    ],
    [
      "a file without colours stays as it is",
      `const s = { color: theme.text };\n`,
      `const s = { color: theme.text };\n`,
    ],
  ])("%s", (_name, source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  it("imports the palette by path inside lib_widget", () => {
    expect(paletteImportFor("lib_widget/src/components/tabs/td_tab_bar.tsx")).toBe("../../theme/palette.ts");
    expect(paletteImportFor("app/pages/x.tsx")).toBe("lib_widget");
  });

  it("reads back the palette file it writes", () => {
    const tokens = new Map([
      ["#333333", "gray33"],
      ["#FFD100", "brandYellow"],
      ["rgba(0, 0, 0, 0.5)", "blackA50"],
    ]);
    expect(readPalette(paletteText(tokens))).toEqual(tokens);
  });
});

describe("rewriting a style sheet", () => {
  it.each([
    ["a declaration's colour", ".a { color: #333; }", ".a { color: var(--palette-gray33); }"],
    [
      "colours inside a shorthand, a name where a colour goes",
      ".a {\n  border: 1px solid #ddd;\n  background: white;\n}",
      ".a {\n  border: 1px solid var(--palette-grayDD);\n  background: var(--palette-white);\n}",
    ],
    ["a custom property's value", ":root { --text: #333; }", ":root { --text: var(--palette-gray33); }"],
    [
      "selectors, comments and other words stay",
      'a:hover { content: "white"; } /* #fff */',
      'a:hover { content: "white"; } /* #fff */',
    ],
    ["the last declaration before a brace", ".a{color:rgba(0,0,0,0.5)}", ".a{color:var(--palette-blackA50)}"],
  ])("%s", (_name, sheet, expected) => {
    expect(rewriteCss(sheet, tokenName).text).toBe(expected);
  });
});
