import { describe, expect, it } from "vitest";
import { isNewFor, parseMessageFile } from "./app_message_bean.ts";

const message = (over: Record<string, unknown>) => ({
  platform: "Android",
  version: "5.2.0",
  title: { en: "Title", de: "Titel", zh: "标题" },
  subTitle: { en: "Sub" },
  updateTime: "2025-08-01",
  contents: {
    en: [{ itemTitle: "", itemContent: "https://cdn/x.png" }],
    zh: [{ itemTitle: "一", itemContent: "文" }],
  },
  ...over,
});

describe("message file", () => {
  it("keeps the messages for Android in any letter case, in file order", () => {
    const list = parseMessageFile(
      JSON.stringify([
        message({ id: 1, platform: "iOS,ANDROID" }),
        message({ id: 2, platform: "ios" }),
        message({ id: 3 }),
      ]),
      "en_US",
    );
    expect(list.map((m) => m.id)).toEqual([1, 3]);
  });

  it.each([
    ["fr_FR", "Title", "en"],
    ["de_DE", "Titel", "de"],
    ["zh_CN", "标题", "zh"],
  ])("a phone in %s reads %s", (locale, title, language) => {
    const [m] = parseMessageFile(JSON.stringify([message({})]), locale);
    expect(m!.title).toEqual({ text: title, language });
  });

  it("falls back to the English contents when the language has none", () => {
    const [m] = parseMessageFile(JSON.stringify([message({})]), "de_DE");
    expect(m!.contents).toEqual({
      items: [{ itemTitle: "", itemContent: "https://cdn/x.png" }],
      language: "en",
    });
  });

  it.each([
    ["not a list", JSON.stringify({ a: 1 })],
    ["not JSON", "<html>"],
    ["an element without a platform", JSON.stringify([{ title: {} }])],
    ["a title that is no object", JSON.stringify([message({ title: "x" })])],
  ])("fails for %s", (_name, text) => {
    expect(() => parseMessageFile(text, "en_US")).toThrow();
  });

  it.each([
    ["5.2.0", true],
    ["5.3.0", true],
    ["5.1.9", false],
    ["", false],
  ])("app 5.2.0 marks a message of version %j new: %s", (version, dot) => {
    const [m] = parseMessageFile(JSON.stringify([message({ version })]), "en_US");
    expect(isNewFor("5.2.0", m!)).toBe(dot);
  });
});
