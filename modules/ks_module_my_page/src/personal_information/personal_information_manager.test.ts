import { describe, expect, it } from "vitest";
import { MyPageDataHelper } from "../account/my_page_log.ts";
import { defaultModel, PersonalInformationBloc } from "./personal_information_bloc.ts";
import { localizedString, PersonalInformationManager } from "./personal_information_manager.ts";
import { shippedPersonalInformation } from "./personal_information_source.ts";

const read = async (json: unknown, locale = "en_US") => {
  const manager = new PersonalInformationManager(
    async () => JSON.stringify(json),
    () => locale,
  );
  await manager.init();
  return manager;
};

describe("localizedString: the text for the interface language", () => {
  const both = { en_US: "Location", zh_CN: "位置" };
  it.each([
    ["plain text for every language", "Logs", "de_DE", "Logs"],
    ["only zh_CN, English user", { zh_CN: "位置" }, "en_US", "位置"],
    ["only zh_CN, German user", { zh_CN: "位置" }, "de_DE", "位置"],
    ["en_US and zh_CN, German user", both, "de_DE", "Location"],
    ["en_US and zh_CN, Chinese user", both, "zh_CN", "位置"],
    ["bare language key", { de: "Standort", en_US: "Location" }, "de_DE", "Standort"],
    ["full key before the bare one", { de: "Standort", de_DE: "Ort", en_US: "Location" }, "de_DE", "Ort"],
    ["other language and country", { fr_FR: "Lieu", zh_CN: "位置" }, "fr_FR", "Lieu"],
    ["no known key", { fr_FR: "Lieu" }, "de_DE", undefined],
    ["number", 7, "en_US", undefined],
    ["list", ["a"], "en_US", undefined],
    ["absent", undefined, "en_US", undefined],
    ["map value not a text", { en_US: 3, zh_CN: "位置" }, "en_US", "位置"],
  ])("%s", (_name, value, locale, expected) => {
    expect(localizedString(value, locale)).toBe(expected);
  });
});

describe("PersonalInformationManager", () => {
  it("numbers groups and items as parent references and ignores grandchildren", async () => {
    const m = await read([
      {
        title: "Account",
        objective: "not shown for groups",
        children: [{ title: "Phone", objective: "code", scene: "sign-in", children: [{ title: "deep" }] }],
      },
      { title: "Device" },
      ...Array.from({ length: 9 }, (_, i) => ({ title: `g${i + 2}` })),
    ]);
    expect(m.models.slice(0, 3)).toEqual([
      { title: "Account", id: "00", parentId: "0", objective: "not shown for groups" },
      { title: "Phone", id: "000", parentId: "00", objective: "code", scene: "sign-in" },
      { title: "Device", id: "01", parentId: "0" },
    ]);
    expect(
      m
        .getList("0")
        .map((g) => g.id)
        .slice(-2),
    ).toEqual(["09", "010"]);
    expect(m.getList("00").map((i) => i.title)).toEqual(["Phone"]);
    expect(m.getList("01")).toEqual([]);
    expect(m.models.some((x) => x.title === "deep")).toBe(false);
  });

  it("gives a missing title the empty text and leaves missing lines out", async () => {
    const m = await read([{ children: [{ objective: "why" }] }]);
    expect(m.models).toEqual([
      { title: "", id: "00", parentId: "0" },
      { title: "", id: "000", parentId: "00", objective: "why" },
    ]);
  });

  it.each([
    ["not an array", { title: "x" }],
    ["an element that is no object", [{ title: "ok" }, "text"]],
    ["an item that is no object", [{ title: "ok", children: [1] }]],
  ])("stops on a document that is %s", async (_name, json) => {
    await expect(read(json)).rejects.toThrow();
  });

  it("stops on text that is no JSON", async () => {
    const m = new PersonalInformationManager(
      async () => "<html>",
      () => "en_US",
    );
    await expect(m.init()).rejects.toThrow();
  });
});

describe("PersonalInformationBloc", () => {
  it("emits once with the loaded groups; a broken document keeps the empty list and logs the kind only", async () => {
    const lines: string[] = [];
    MyPageDataHelper.setSinkForTests((l) => lines.push(l));
    try {
      const ok = new PersonalInformationBloc(async () => JSON.stringify([{ title: "A" }, { title: "B" }]));
      const states: unknown[] = [];
      ok.subscribe((s) => states.push(s));
      expect(defaultModel(ok.state)).toEqual([]);
      await ok.add({ kind: "PersonalInformationInitEvent" });
      expect(states).toHaveLength(1);
      expect(defaultModel(ok.state).map((g) => g.title)).toEqual(["A", "B"]);

      const broken = new PersonalInformationBloc(async () => '{"secret":"not a list"}');
      await broken.add({ kind: "PersonalInformationInitEvent" });
      expect(broken.state.manager).toBeUndefined();
      expect(lines).toEqual(["error: 读取个人信息清单: PersonalInformationError"]);
    } finally {
      MyPageDataHelper.setSinkForTests(undefined);
    }
  });

  it("reads the shipped document: every group has items, each with purpose and scenario in all three languages", async () => {
    for (const locale of ["zh_CN", "en_US", "de_DE"]) {
      const m = new PersonalInformationManager(shippedPersonalInformation, () => locale);
      await m.init();
      const groups = m.getList("0");
      expect(groups.length).toBeGreaterThan(0);
      for (const g of groups) {
        const items = m.getList(g.id);
        expect(items.length, g.title).toBeGreaterThan(0);
        for (const item of items) {
          expect(item.title).not.toBe("");
          expect(item.objective).toBeTruthy();
          expect(item.scene).toBeTruthy();
        }
      }
    }
  });
});
