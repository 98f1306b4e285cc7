import { describe, expect, it } from "vitest";
import { configAssetKey } from "./product_codes.ts";
import { StartGuideRepositoryState } from "./start_guide_repository.ts";
import { StartGuideTask, StartGuideTaskSlot } from "./start_guide_task.ts";

const option = (n: number) => ({
  videoPath: `zh${n}.webm`,
  videoPath_en: `en${n}.webm`,
  videoTitle: `t${n}`,
  videoDetail: `d${n}`,
});
const graph = {
  title: "start_guide_guideVtxSysO3",
  titleIcon: "o3.svg",
  videoPath: "o3_zh.webm",
  videoPath_en: "o3_en.webm",
  videoTitle: "o3t",
  videoDetail: "o3d",
};
const config = (patch: Record<string, unknown> = {}) => ({
  product_image: "p.png",
  product_name: "Quorra25",
  graph_system: [graph],
  receiver: [{ title: "TBS", option: [option(1), option(2), option(3)] }],
  ...patch,
});

/** A repository over in-memory files, counting reads. */
function repoOver(files: Record<string, string>) {
  const reads: string[] = [];
  const repo = new StartGuideRepositoryState(async (key) => {
    reads.push(key);
    const text = files[key];
    if (text === undefined) throw new Error(`Unable to load asset: "${key}".`);
    return text;
  });
  return { repo, reads };
}

const fileOf = (code: string) => configAssetKey(code);

describe("product codes", () => {
  it.each([
    ["KSQ251", "KSQ251"],
    ["KSQ351", "KSQ251"],
    ["QTF7B1", "KSQ251"],
    ["KST25H", "KST25A"],
    ["KST25A", "KST25A"],
    ["KSP502", "KSP501"],
    ["ksq351", "ksq351"], // case-sensitive: no redirection
    ["KSL3A0", "KSL3A0"],
  ])("%s reads the file of %s", (code, target) => {
    expect(configAssetKey(code)).toBe(`packages/ks_module_start_guide/assets/json/${target}_config.json`);
  });
});

describe("loading a configuration", () => {
  it("maps the file's keys, null and missing options alike to an empty list", async () => {
    const json = config({
      receiver: [
        { title: "TBS", titleIcon: null, option: [option(1), option(2), option(3)] },
        {
          title: "ELRS",
          titleIcon: "e.svg",
          videoPath: "a",
          videoPath_en: "b",
          videoTitle: "c",
          videoDetail: "d",
        },
        { title: "SBUS", option: null },
      ],
      extra: "ignored",
    });
    const { repo } = repoOver({ [fileOf("KSQ251")]: JSON.stringify(json) });
    await repo.ensureModelLoaded("KSQ251");
    const m = repo.model!;
    expect(m.productName).toBe("Quorra25");
    expect(m.graphSystem[0]).toMatchObject({ videoPathEn: "o3_en.webm", titleIcon: "o3.svg" });
    expect(m.receiver.map((r) => r.option.length)).toEqual([3, 0, 0]);
    expect(m.receiver[0]!.option[1]).toEqual({
      videoPath: "zh2.webm",
      videoPathEn: "en2.webm",
      videoTitle: "t2",
      videoDetail: "d2",
    });
    expect(m.receiver[0]!.titleIcon).toBeUndefined();
    expect(m.receiver[1]).toMatchObject({ titleIcon: "e.svg", videoPathEn: "b" });
  });

  const { graph_system: _g, ...noGraph } = config();
  const { titleIcon: _t, ...graphNoIcon } = graph;
  const { videoPath_en: _v, ...optionNoEn } = option(1);
  it.each([
    ["no JSON", "{not json", /not JSON/],
    ["a list", "[]", /expected an object/],
    ["a number", "12", /expected an object/],
    ["no graph_system", JSON.stringify(noGraph), /graph_system/],
    [
      "a graph system without titleIcon",
      JSON.stringify(config({ graph_system: [graphNoIcon] })),
      /titleIcon/,
    ],
    [
      "an option without videoPath_en",
      JSON.stringify(config({ receiver: [{ title: "TBS", option: [optionNoEn] }] })),
      /videoPath_en/,
    ],
    ["a product name of another type", JSON.stringify(config({ product_name: 25 })), /product_name/],
    ["a receiver title of null", JSON.stringify(config({ receiver: [{ title: null }] })), /title/],
    [
      "an option list that is an object",
      JSON.stringify(config({ receiver: [{ title: "x", option: {} }] })),
      /option/,
    ],
  ])("%s fails the load and keeps the model shown", async (_name, text, message) => {
    const good = JSON.stringify(config({ product_name: "Before" }));
    const { repo } = repoOver({ [fileOf("KSQ251")]: good, [fileOf("KST25A")]: text });
    await repo.ensureModelLoaded("KSQ251");
    await expect(repo.ensureModelLoaded("KST25A")).rejects.toThrow(message);
    expect(repo.model?.productName).toBe("Before");
  });

  it("a product without a file fails with the asset read's error", async () => {
    const { repo } = repoOver({});
    await expect(repo.ensureModelLoaded("KSXX01")).rejects.toThrow(
      /Unable to load asset.*KSXX01_config\.json/,
    );
    expect(repo.model).toBeUndefined();
  });

  it("every load reads the file again; a second product replaces the first", async () => {
    const { repo, reads } = repoOver({
      [fileOf("KSQ251")]: JSON.stringify(config()),
      [fileOf("KST25A")]: JSON.stringify(config({ product_name: "Tindel25" })),
    });
    await repo.ensureModelLoaded("KSQ351");
    await repo.ensureModelLoaded("KSQ251");
    expect(reads).toEqual([fileOf("KSQ251"), fileOf("KSQ251")]);
    await repo.ensureModelLoaded("KST25H");
    expect(repo.model?.productName).toBe("Tindel25");
  });

  it("of two overlapping loads the one finishing last sets the model", async () => {
    const gates: Record<string, () => void> = {};
    const texts: Record<string, string> = {
      [fileOf("KSQ251")]: JSON.stringify(config({ product_name: "Quorra25" })),
      [fileOf("KST25A")]: JSON.stringify(config({ product_name: "Tindel25" })),
    };
    const repo = new StartGuideRepositoryState(
      (key) => new Promise((resolve) => (gates[key] = () => resolve(texts[key]!))),
    );
    const first = repo.ensureModelLoaded("KSQ251");
    const second = repo.ensureModelLoaded("KST25A");
    gates[fileOf("KST25A")]!();
    await second;
    gates[fileOf("KSQ251")]!();
    await first;
    expect(repo.model?.productName).toBe("Quorra25");
  });

  it("the shipped configurations all load", async () => {
    const repo = new StartGuideRepositoryState();
    for (const code of ["KSQ251", "KST25A", "KSP501", "KSQ351", "KST25H", "KSP502"]) {
      await repo.ensureModelLoaded(code);
      expect(repo.model!.receiver[0]!.option.length, code).toBeGreaterThanOrEqual(3);
    }
  });
});

describe("missions", () => {
  it.each([
    [[1], true, false],
    [[2], false, true],
    [[1, 1], true, false],
    [[3, 0, -1], false, false],
    [[2, 1], true, true],
  ])("completeTask %j gives receiver %s, video system %s", (types, receiver, graphSystem) => {
    const task = new StartGuideTask();
    let changes = 0;
    task.subscribe(() => changes++);
    for (const t of types) task.completeTask(t);
    expect([task.receiverDone, task.graphSystemDone]).toEqual([receiver, graphSystem]);
    expect(changes).toBe(Number(receiver) + Number(graphSystem));
  });

  it("the controller lives as long as the page that made it", () => {
    const slot = new StartGuideTaskSlot();
    const index = Symbol("index");
    const player = Symbol("player");
    const task = slot.lookup(index);
    expect(slot.lookup(player)).toBe(task);
    task.completeTask(1);
    slot.release(player);
    expect(slot.lookup(player).receiverDone).toBe(true);
    slot.release(index);
    expect(slot.lookup(index).receiverDone).toBe(false);
  });
});
