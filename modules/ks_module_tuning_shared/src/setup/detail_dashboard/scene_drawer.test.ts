import { describe, expect, it } from "vitest";
import { sceneDrawer } from "./scene_drawer.ts";

/** A renderer that logs what it was asked, its compile settling when the test says. */
function rig() {
  const log: string[] = [];
  const compiles: Array<() => void> = [];
  const size = { width: 300, height: 150 };
  const camera = {
    aspect: 1,
    updateProjectionMatrix: () => log.push(`projection ${camera.aspect}`),
  };
  const drawer = sceneDrawer({
    renderer: {
      setSize: (w, h) => log.push(`size ${w}x${h}`),
      render: () => log.push("render"),
      compileAsync: () => {
        log.push("compile");
        return new Promise<void>((resolve) => compiles.push(resolve));
      },
    },
    scene: {},
    camera,
    size: () => size,
  });
  const settle = async () => {
    compiles.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { log, drawer, size, settle };
}

describe("the model scene's drawing", () => {
  it("builds the shaders first and paints once they are in, the draws asked meanwhile being that paint", async () => {
    const { log, drawer, settle } = rig();
    drawer.draw();
    drawer.draw();
    drawer.draw();
    expect(log).toEqual(["compile"]);
    await settle();
    expect(log).toEqual(["compile", "size 300x150", "projection 2", "render"]);
  });

  it("sizes the drawing buffer again only when the canvas's size changed", async () => {
    const { log, drawer, size, settle } = rig();
    drawer.draw();
    await settle();
    log.length = 0;
    drawer.draw();
    drawer.draw();
    expect(log).toEqual(["render", "render"]);
    size.width = 200;
    drawer.draw();
    expect(log.slice(2)).toEqual(["size 200x150", "projection 1.3333333333333333", "render"]);
  });

  it("builds a new model's shaders before its first paint, and paints nothing once disposed", async () => {
    const { log, drawer, settle } = rig();
    drawer.draw();
    await settle();
    log.length = 0;
    drawer.modelChanged();
    drawer.draw();
    expect(log).toEqual(["compile"]);
    drawer.dispose();
    await settle();
    drawer.draw();
    expect(log).toEqual(["compile"]);
  });
});
