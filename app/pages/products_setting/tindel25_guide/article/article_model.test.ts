import { describe, expect, it } from "vitest";
import { ArticleModel } from "./article_model.ts";
import { type ArticleFileLoader, failed, ok } from "./article_outcome.ts";
import { articleVersion } from "./article_version.ts";
import { getProperLocalizedString } from "./localized_text.ts";

const noLinks: ArticleFileLoader = async (name) => failed(`unexpected load of ${name}`);

function article(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: "1.0",
    Title: { en: "Bind", zh: "对频" },
    Steps: [
      {
        StepShortTitle: { en: "Prep" },
        StepTitle: { en: "Prepare" },
        StepGroup: [
          { Description: { en: "One\nTwo" }, Images: [{ en: "a.png" }, { en: "" }, { zh: "b.png" }] },
        ],
      },
    ],
    Video: [{ Title: { en: "V" }, Description: { en: "D" }, Path: { en: "https://x/v.mp4" } }],
    ...extra,
  };
}

describe("getProperLocalizedString", () => {
  it.each([
    ["the language's own text", { en: "Hi", zh: "你好" }, "en", "Hi"],
    ["the first key when the language is missing", { zh: "你好", de: "Hallo" }, "en", "你好"],
    ["the first key when the language's text is empty", { zh: "addr.png", en: "" }, "en", "addr.png"],
    [
      "empty when the language's text and the first key's are both empty",
      { en: "", zh: "addr.png" },
      "en",
      "",
    ],
    ["empty for an object without keys", {}, "en", ""],
    ["empty when the first value is null", { zh: null }, "en", ""],
    ["empty for a value that is not text", { en: 12 }, "en", ""],
    ["empty for no object", undefined, "en", ""],
    ["empty for a bare text", "Hi", "en", ""],
  ])("%s", (_, object, language, expected) => {
    expect(getProperLocalizedString(object, language)).toBe(expected);
  });
});

describe("articleVersion", () => {
  it.each([
    ["1.0", 10],
    ["1.1", 11],
    ["1.05", 11],
    ["1.15", 12],
    ["1.049", 10],
    ["2", 20],
    [1.1, 11],
    ["x", undefined],
    ["", undefined],
    ["1.1.1", undefined],
    [null, undefined],
  ])("%j gives %j", (text, expected) => {
    expect(articleVersion(text)).toBe(expected);
  });
});

describe("ArticleModel.fromJSON", () => {
  it("builds groups, steps and videos in file order, dropping empty image addresses", async () => {
    const outcome = await ArticleModel.fromJSON(article(), "en", noLinks);
    if (!outcome.ok) throw new Error(outcome.error);
    const model = outcome.value;
    expect(model.version).toBe(10);
    expect(model.type).toBe("");
    expect(model.title).toBe("Bind");
    expect(model.description).toBeUndefined();
    const [group] = model.stepGroupList;
    expect(group?.stepShortTitle).toBe("Prep");
    expect(group?.stepList[0]?.imageList).toEqual(["a.png", "b.png"]);
    expect(group?.stepList[0]?.parentGroup).toBe(group);
    expect(model.videoList.map((v) => v.path)).toEqual(["https://x/v.mp4"]);
    expect(model.bottomSection).toBeUndefined();
    expect(model.isStepArticle).toBe(false);
  });

  it("shows a Chinese-only title to an English reader and treats an empty description as none", async () => {
    const outcome = await ArticleModel.fromJSON(
      article({ Title: { zh: "对频" }, Description: { en: "" }, version: "1.1", Type: "Step" }),
      "en",
      noLinks,
    );
    expect(
      outcome.ok && [outcome.value.title, outcome.value.description, outcome.value.isStepArticle],
    ).toEqual(["对频", undefined, true]);
  });

  const broken: [string, Record<string, unknown>, string][] = [
    ["no Steps", article({ Steps: undefined }), '"Steps"'],
    ["Steps not a list", article({ Steps: {} }), '"Steps"'],
    ["no Video", article({ Video: undefined }), '"Video"'],
    ["a group without StepGroup", article({ Steps: [{ StepTitle: { en: "x" } }] }), '"StepGroup"'],
    [
      "a step without Images",
      article({ Steps: [{ StepGroup: [{ Description: { en: "x" } }] }] }),
      '"Images"',
    ],
    ["version x", article({ version: "x" }), '"version"'],
    ["no version", article({ version: undefined }), '"version"'],
    ["a step that is not an object", article({ Steps: [{ StepGroup: [7] }] }), "step"],
    ["Articles not a list", article({ BottomSection: { Articles: "a.json" } }), '"Articles"'],
  ];
  it.each(broken)("fails on %s", async (_, object, message) => {
    const outcome = await ArticleModel.fromJSON(object, "en", noLinks);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error).toContain(message);
  });

  it("loads linked articles at once and lists them in the order their loads finish", async () => {
    const releases = new Map<string, () => void>();
    const load: ArticleFileLoader = (name) =>
      new Promise((resolve) => {
        releases.set(name, () => resolve(ok(article({ Title: { en: name } }))));
      });
    const pending = ArticleModel.fromJSON(
      article({ BottomSection: { Title: { en: "More" }, Articles: ["first.json", "second.json"] } }),
      "en",
      load,
    );
    await Promise.resolve();
    expect([...releases.keys()]).toEqual(["first.json", "second.json"]);
    releases.get("second.json")?.();
    await new Promise((r) => setTimeout(r, 0));
    releases.get("first.json")?.();
    const outcome = await pending;
    if (!outcome.ok) throw new Error(outcome.error);
    expect(outcome.value.bottomSection?.title).toBe("More");
    expect(outcome.value.bottomSection?.articleList.map((a) => a.title)).toEqual([
      "second.json",
      "first.json",
    ]);
  });

  it.each([
    ["a linked article that fails to load", async () => failed<Record<string, unknown>>("HTTP 404")],
    ["a linked article that is broken", async () => ok(article({ Video: 3 }))],
  ])("fails the whole article on %s", async (_, load: ArticleFileLoader) => {
    const outcome = await ArticleModel.fromJSON(
      article({ BottomSection: { Articles: ["a.json"] } }),
      "en",
      load,
    );
    expect(outcome.ok).toBe(false);
  });

  it("fails articles that link each other in a circle instead of loading forever", async () => {
    const load: ArticleFileLoader = async (name) =>
      ok(article({ BottomSection: { Articles: [name === "a.json" ? "b.json" : "a.json"] } }));
    const outcome = await ArticleModel.fromJSON(
      article({ BottomSection: { Articles: ["a.json"] } }),
      "en",
      load,
    );
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error).toContain("links back");
  });
});
