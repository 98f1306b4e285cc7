import { readFileSync } from "node:fs";
import { startCloudSim } from "cloud_sim";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { articleLoader } from "./article_loader.ts";
import { ArticleModel } from "./article_model.ts";
import { failed, ok } from "./article_outcome.ts";
import { articleAssetUrl, readArticleResource } from "./article_resources.ts";

const CLOUD_FOLDER = new URL("../../../../../cloud_sim/content/cdn/tindel25/resource/", import.meta.url);
const BINDING = [
  "guide_receiver_frsky_rxsr_binding.json",
  "guide_receiver_dji_binding.json",
  "guide_receiver_elrs_binding.json",
  "guide_receiver_tango2_binding.json",
  "guide_receiver_crsf_micro_tx_binding.json",
  "guide_receiver_crsf_tx_lite_binding.json",
  "guide_vtx_dji_binding.json",
];
const FRAME_KITS = [
  "guide_tindel25_analog_frame_kit_installation.json",
  "guide_tindel25_hd_frame_kit_installation.json",
];

async function fromResources(name: string) {
  const text = await readArticleResource(name);
  return text === undefined ? failed<Record<string, unknown>>(`no ${name}`) : ok(JSON.parse(text));
}

describe("the articles the app ships", () => {
  it.each(
    [...BINDING, ...FRAME_KITS].flatMap((name) => ["zh", "en", "de"].map((language) => [name, language])),
  )("%s decodes in %s with texts and pictures the app has", async (name, language) => {
    const file = await fromResources(name);
    if (!file.ok) throw new Error(file.error);
    const outcome = await ArticleModel.fromJSON(file.value, language, fromResources, new Set([name]));
    if (!outcome.ok) throw new Error(outcome.error);
    const article = outcome.value;
    expect(article.title).not.toBe("");
    const steps = article.stepGroupList.flatMap((g) => g.stepList);
    expect(steps.length).toBeGreaterThan(0);
    for (const step of steps) {
      expect(step.description).not.toBe("");
      for (const address of step.imageList.filter((a) => !a.startsWith("http")))
        expect(articleAssetUrl(address), address).toBeDefined();
    }
    expect(article.isStepArticle).toBe(FRAME_KITS.includes(name));
  });

  it.each(BINDING)("the content network publishes the same %s", async (name) => {
    expect(readFileSync(new URL(name, CLOUD_FOLDER), "utf8")).toBe(await readArticleResource(name));
  });
});

describe("articles from the cloud stand-in", () => {
  it("serves the article the loader asks for, without touching the app's copy", async () => {
    const cloud = await startCloudSim();
    try {
      const load = articleLoader({
        fetch: (url, init) => fetch(url, init),
        time: new FakeTime(),
        cdnBase: () => cloud.settings.cdnBase,
        readResource: async () => undefined,
      });
      const outcome = await load("guide_receiver_elrs_binding.json");
      expect(outcome.ok && outcome.value.version).toBe("1.0");
    } finally {
      await cloud.close();
    }
  });
});
