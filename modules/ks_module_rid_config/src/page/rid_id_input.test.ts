import { describe, expect, it } from "vitest";
import { acceptedIdText } from "./rid_id_input.ts";

describe("what an ID field accepts", () => {
  it.each([
    ["a 25-character paste", "ABCDEFGHIJKLMNOPQRSTUVWXY", "ABCDEFGHIJKLMNOPQRST"],
    ["a tab inside a paste", "AB\tCD", "ABCD"],
    ["non-ASCII characters", "Flug-ä-无人机-1", "Flug---1"],
    ["a tab before 20 more characters", `\t${"Z".repeat(22)}`, "Z".repeat(20)],
    ["blanks", "  ABC  ", "  ABC  "],
    ["DEL and newlines", "A\u007fB\nC", "ABC"],
  ])("%s", (_, typed, kept) => {
    expect(acceptedIdText(typed)).toBe(kept);
  });
});
