import { describe, expect, it } from "vitest";
import { ArticleModel, type ArticleStep } from "./article_model.ts";
import { failed } from "./article_outcome.ts";
import { SingleStepController, type StepVideoPlayer } from "./single_step_controller.ts";

async function stepWith(images: string[]): Promise<ArticleStep> {
  const outcome = await ArticleModel.fromJSON(
    {
      version: "1.1",
      Type: "Step",
      Steps: [{ StepGroup: [{ Images: images.map((en) => ({ en })) }] }],
      Video: [],
    },
    "en",
    async () => failed("none"),
  );
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.value.stepGroupList[0]!.stepList[0]!;
}

function players() {
  const log: string[] = [];
  const release: Array<() => void> = [];
  const create = (address: string): StepVideoPlayer => {
    const name = address.split("/").at(-1)!;
    log.push(`create ${name}`);
    return {
      initialize: () =>
        new Promise<void>((resolve) => {
          release.push(resolve);
        }),
      play: () => log.push(`play ${name}`),
      dispose: () => log.push(`dispose ${name}`),
    };
  };
  return { log, release, create };
}

const A = "https://cdn.test/a.mp4";
const B = "https://cdn.test/b.mp4";

describe("a step page's videos", () => {
  it("keeps a player per network video only, plays the first alone and releases both on leaving", async () => {
    const p = players();
    const c = new SingleStepController(
      await stepWith([A, "resource/images/arm.png", "https://cdn.test/p.png", B]),
      p.create,
    );
    expect([...c.videoTable.keys()]).toEqual([A, B]);
    await c.start();
    c.release();
    expect(p.log).toEqual(["create a.mp4", "create b.mp4", "play a.mp4", "dispose a.mp4", "dispose b.mp4"]);
    expect([...c.videoTable.values()]).toEqual([undefined, undefined]);
  });

  it("makes a new player on coming back and plays it once it is ready", async () => {
    const p = players();
    const c = new SingleStepController(await stepWith([A, B]), p.create);
    c.release();
    p.log.length = 0;
    let redraws = 0;
    const started = c.start(() => redraws++);
    expect(p.log).toEqual(["create a.mp4"]);
    p.release.at(-1)?.();
    await started;
    expect(p.log).toEqual(["create a.mp4", "play a.mp4"]);
    expect(redraws).toBe(1);
  });

  it("never plays a video whose step was left while it was being prepared", async () => {
    const p = players();
    const c = new SingleStepController(await stepWith([A]), p.create);
    c.release();
    const started = c.start();
    c.release();
    p.release.at(-1)?.();
    await started;
    expect(p.log.filter((l) => l.startsWith("play"))).toEqual([]);
  });

  it("a step without videos starts nothing", async () => {
    const p = players();
    const c = new SingleStepController(await stepWith(["resource/images/arm.png"]), p.create);
    await c.start();
    expect(p.log).toEqual([]);
  });
});
