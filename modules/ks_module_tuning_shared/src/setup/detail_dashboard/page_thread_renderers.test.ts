import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalModelSurface } from "./model_view_controller.ts";
import { pageThreadLocalRenderer, pageThreadModelPage } from "./page_thread_renderers.ts";

// the 3-D engine's renderers, as fakes recording what they are told; `fail` makes the next one refuse to start
const engine = vi.hoisted(() => ({
  calls: [] as string[],
  fail: false,
  made: 0,
}));

vi.mock("./model_page.ts", () => ({
  createModelPage: () => {
    engine.made++;
    if (engine.fail) throw new Error("no WebGL");
    return {
      load: (url: string) => engine.calls.push(`load ${url}`),
      orient: (r: number, p: number, y: number) => engine.calls.push(`orient ${r} ${p} ${y}`),
      dispose: () => engine.calls.push("dispose"),
    };
  },
}));

vi.mock("./local_model_renderer.ts", () => ({
  createLocalRenderer: () => {
    engine.made++;
    if (engine.fail) throw new Error("no WebGL");
    return {
      show: (name: string) => engine.calls.push(`show ${name}`),
      rotate: (x: number, y: number, z: number) => engine.calls.push(`rotate ${x} ${y} ${z}`),
      dispose: () => engine.calls.push("dispose"),
    };
  },
}));

/** Lets the engine's module load (a dynamic import settles within a few turns). */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

const canvas = {} as HTMLCanvasElement;

afterEach(() => {
  engine.calls = [];
  engine.fail = false;
  engine.made = 0;
});

describe("the model page on the page's thread", () => {
  it("hands the engine the model and the latest angles asked before it loaded, then each call as it comes", async () => {
    const page = pageThreadModelPage(canvas, () => undefined);
    page.load("https://models/quad.glb");
    page.orient(1, 2, 3);
    page.orient(4, 5, 6);
    expect(engine.calls).toEqual([]);
    await loaded();
    expect(engine.calls).toEqual(["load https://models/quad.glb", "orient 4 5 6"]);
    page.orient(7, 8, 9);
    page.dispose();
    expect(engine.calls.slice(2)).toEqual(["orient 7 8 9", "dispose"]);
  });

  it("reports an engine that cannot start as the page's fault", async () => {
    engine.fail = true;
    const onError = vi.fn();
    pageThreadModelPage(canvas, onError);
    await loaded();
    expect(onError).toHaveBeenCalledWith("no WebGL");
  });

  it("ended before the engine loaded, starts nothing and reports nothing", async () => {
    const onError = vi.fn();
    engine.fail = true;
    pageThreadModelPage(canvas, onError).dispose();
    await loaded();
    expect(engine.made).toBe(0);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe("the app's own renderer on the page's thread", () => {
  const arrow = () => {
    const told: string[] = [];
    const surface: LocalModelSurface = {
      show: (name) => told.push(`show ${name}`),
      rotate: (x, y, z) => told.push(`rotate ${x} ${y} ${z}`),
    };
    return { told, surface };
  };

  it("shows the model and turn asked before the engine loaded", async () => {
    const flat = arrow();
    const renderer = pageThreadLocalRenderer(canvas, () => flat.surface);
    renderer.show("quad_x");
    renderer.rotate(10, 20, 30);
    await loaded();
    expect(engine.calls).toEqual(["show quad_x", "rotate 10 20 30"]);
    expect(flat.told).toEqual([]);
    renderer.dispose();
    expect(engine.calls.at(-1)).toBe("dispose");
  });

  it("where the engine cannot draw, the flat arrow takes over with what was asked so far", async () => {
    engine.fail = true;
    const flat = arrow();
    const renderer = pageThreadLocalRenderer(canvas, () => flat.surface);
    renderer.show("wing");
    renderer.rotate(1, 2, 3);
    await loaded();
    renderer.rotate(4, 5, 6);
    expect(flat.told).toEqual(["show wing", "rotate 1 2 3", "rotate 4 5 6"]);
  });

  it("ended before the engine loaded, draws nowhere", async () => {
    const flat = arrow();
    pageThreadLocalRenderer(canvas, () => flat.surface).dispose();
    await loaded();
    expect(engine.made).toBe(0);
    expect(flat.told).toEqual([]);
  });
});
