import { describe, expect, it } from "vitest";
import { ArticleModel } from "../article/article_model.ts";
import { failed } from "../article/article_outcome.ts";
import { readArticleResource } from "../article/article_resources.ts";
import type { StepVideoPlayer } from "../article/single_step_controller.ts";
import { buildFrameKitPages, FRAME_KIT_DOCUMENTS, FrameKitWalk } from "./frame_kit_walk.ts";

const video = (name: string) => ({ en: `https://cdn.test/${name}.mp4` });

async function article(version: string, type: string, groups: Array<Array<Array<{ en: string }>>>) {
  const outcome = await ArticleModel.fromJSON(
    {
      version,
      Type: type,
      Steps: groups.map((steps, g) => ({
        StepShortTitle: { en: `G${g}` },
        StepGroup: steps.map((images) => ({ Description: { en: "d" }, Images: images })),
      })),
      Video: [],
    },
    "en",
    async () => failed("none"),
  );
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.value;
}

function players() {
  const log: string[] = [];
  const create = (address: string): StepVideoPlayer => {
    const name = address.split("/").at(-1)!.replace(".mp4", "");
    return {
      initialize: async () => {
        log.push(`init ${name}`);
      },
      play: () => log.push(`play ${name}`),
      dispose: () => log.push(`dispose ${name}`),
    };
  };
  return { log, create };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("frame-kit pages", () => {
  it("gives step documents one controller per step, no Back in the first group, Done on the last step", async () => {
    const doc = await article("1.1", "Step", [[[video("a")], []], [[video("b")]]]);
    const pages = buildFrameKitPages(doc, players().create);
    expect(pages.map((p) => [p.groupIndex, p.backButtonAvailable, p.isLastStep, !!p.controller])).toEqual([
      [0, false, false, true],
      [0, false, false, true],
      [1, true, true, true],
    ]);
  });

  it.each([
    ["another version", "1.0", "Step"],
    ["another type", "1.1", "Article"],
  ])("%s: empty pages without controllers, all with Back", async (_, version, type) => {
    const pages = buildFrameKitPages(await article(version, type, [[[video("a")]]]), players().create);
    expect(pages.map((p) => [p.backButtonAvailable, !!p.controller])).toEqual([[true, false]]);
  });

  it("marks no last step when the last group is empty", async () => {
    const pages = buildFrameKitPages(await article("1.1", "Step", [[[]], []]), players().create);
    expect(pages.map((p) => p.isLastStep)).toEqual([false]);
  });

  it.each(Object.values(FRAME_KIT_DOCUMENTS))("the shipped %s is a step document", async (file) => {
    const text = await readArticleResource(file);
    const outcome = await ArticleModel.fromJSON(JSON.parse(text!), "en", async () => failed("none"));
    expect(outcome.ok && buildFrameKitPages(outcome.value, players().create).at(-1)?.isLastStep).toBe(true);
  });
});

describe("frame-kit walk", () => {
  it("plays only the first video of a step, releases on leaving, remakes on return, closes on Done", async () => {
    const doc = await article("1.1", "Step", [[[video("a"), video("a2")]], [[video("b")]]]);
    const { log, create } = players();
    let closed = 0;
    const walk = new FrameKitWalk(
      buildFrameKitPages(doc, create),
      () => {},
      () => closed++,
    );
    walk.begin();
    await flush();
    walk.next();
    await flush();
    walk.back();
    await flush();
    // players made with the step play straight away; a released one is remade and prepared first
    expect(log).toEqual(["play a", "dispose a", "dispose a2", "play b", "dispose b", "init a", "play a"]);
    walk.next();
    walk.next();
    expect(closed).toBe(1);
    expect(
      walk.pages.every((p) => [...p.controller!.videoTable.values()].every((v) => v === undefined)),
    ).toBe(true);
  });

  it("ignores Back on a page without it and a second close", async () => {
    const doc = await article("1.1", "Step", [[[], []]]);
    let closed = 0;
    const walk = new FrameKitWalk(
      buildFrameKitPages(doc, players().create),
      () => {},
      () => closed++,
    );
    walk.next();
    walk.back();
    expect(walk.currentIndex).toBe(1);
    walk.leave();
    walk.next();
    expect(closed).toBe(1);
  });
});
