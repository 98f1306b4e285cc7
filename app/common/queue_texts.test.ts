import { describe, expect, it } from "vitest";
import { quotedCharacters } from "./queue_texts.ts";

describe("quotedCharacters", () => {
  it.each([
    [["ü", "飞"], "“ü” “飞”"],
    // nothing to see between quotes: named by their code
    [["\u009b"], "U+009B"],
    [["\u2028"], "U+2028"],
    [["\u00a0"], "U+00A0"],
    [["\u200b"], "U+200B"],
    [["\u0301"], "U+0301"],
    [["é", "\u0085"], "“é” U+0085"],
    [["😀"], "“😀”"],
  ])("%j → %s", (characters, shown) => {
    expect(quotedCharacters(characters)).toBe(shown);
  });
});
