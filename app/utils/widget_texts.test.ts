import { expect, it } from "vitest";
import { loadWidgetTexts, setWidgetLocale, tr, trParams } from "./widget_texts.ts";

it("answers in English until a language's table is in, then in that language", async () => {
  setWidgetLocale("de_DE");
  expect(tr("cancel")).toBe("Cancel");
  await loadWidgetTexts("de_DE");
  expect(tr("cancel")).toBe("Abbrechen");
  expect([tr("cancel", "en_US"), tr("cancel", "zh_CN")]).toEqual(["Cancel", "Cancel"]);
  await loadWidgetTexts("zh_CN");
  expect(tr("cancel", "zh_CN")).toBe("取消");
  setWidgetLocale("zh_CN");
  expect(trParams("quorra25hasLatestVersion", { Param1: " v2" })).toBe(
    "Kestravin QUORRA25 v2 有新的配置，是否立即更新？",
  );
  setWidgetLocale("en_US");
});
