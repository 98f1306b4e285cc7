import { describe, expect, it } from "vitest";
import { joinPath, sanitizeFileName } from "./paths.ts";

describe("paths", () => {
  it.each([
    ["/support", ["Documents", "AppLog20261221"], "/support/Documents/AppLog20261221"],
    ["/", ["a//b/", "./c"], "/a/b/c"],
  ])("joins %s with %j", (base, parts, expected) => {
    expect(joinPath(base, ...parts)).toBe(expected);
  });

  it.each([[".."], ["a/../../etc"], ["a\\b"], ["x\0y"]])("refuses %j", (segment) => {
    expect(() => joinPath("/cache", segment)).toThrow(/Unsafe path/);
  });

  it.each([
    ["KS-F7 v2.gif", "KS-F7_v2.gif"],
    ["../../etc/passwd", "__.._etc_passwd"],
    ["..", "file"],
    ["", "file"],
  ])("sanitises %j", (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });
});
