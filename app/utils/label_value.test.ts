import { Localisation } from "lib_common";
import { afterEach, describe, expect, it } from "vitest";
import { labelValue } from "./label_value.ts";

afterEach(() => Localisation.setLocale(undefined));

describe("a label and its value", () => {
  it.each([
    ["en_US", "current version: 1.3"],
    ["de_DE", "current version: 1.3"],
    ["zh_CN", "current version：1.3"],
  ])("in %s reads %j", (locale, text) => {
    Localisation.setLocale(locale);
    expect(labelValue("current version", "1.3")).toBe(text);
  });
});
