import { describe, expect, it } from "vitest";
import { ModelViewController } from "./model_view_controller.ts";
import { doubleText, updateOrientationCall } from "./orientation_text.ts";

function webModel() {
  const statements: string[] = [];
  let reloads = 0;
  const c = new ModelViewController(
    { run: (s) => statements.push(s), reload: () => reloads++ },
    (name) => `https://cdn.test/models/${name}.glb`,
  );
  return { c, statements, reloads: () => reloads };
}

describe("the model page's statements", () => {
  it.each([
    [123, "123.0"],
    [-0, "-0.0"],
    [0, "0.0"],
    [-12.3, "-12.3"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%s is written %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it("orientation goes roll, pitch, yaw with no blanks", () => {
    expect(updateOrientationCall(-4.5, 0, 90)).toBe("updateOrientation(-4.5,0.0,90.0)");
  });
});

describe("the model view", () => {
  it("sends nothing before the page has loaded, then the model address and each orientation", () => {
    const { c, statements } = webModel();
    c.onAttitude(1, 2, 3);
    expect(statements).toEqual([]);
    c.onPageFinished();
    c.onAttitude(10, 90, -5);
    expect(statements).toEqual([
      'updateModelSrc("https://cdn.test/models/custom.glb")',
      "updateOrientation(5.0,-10.0,-90.0)",
    ]);
  });

  it("a reset at heading 90 first resends the last orientation, then yaw 0 from the next attitude", () => {
    const { c, statements } = webModel();
    c.onPageFinished();
    c.onAttitude(0, 90, 0);
    c.onReset(90);
    c.onAttitude(0, 90, 0);
    expect(statements.slice(1)).toEqual([
      "updateOrientation(-0.0,-0.0,-90.0)",
      "updateOrientation(-0.0,-0.0,-90.0)",
      "updateOrientation(-0.0,-0.0,0.0)",
    ]);
  });

  it("reloads the page only for a changed model name; the new page asks for the new file", () => {
    const { c, statements, reloads } = webModel();
    c.onModelName("custom");
    c.onModelName("hex_x");
    c.onModelName("hex_x");
    expect(reloads()).toBe(1);
    c.onPageFinished();
    expect(statements.at(-1)).toBe('updateModelSrc("https://cdn.test/models/hex_x.glb")');
  });

  it("the local renderer takes over once, rebuilds the model for every name and zeroes the yaw at a reset", () => {
    const { c, statements } = webModel();
    const shown: string[] = [];
    const turns: number[][] = [];
    const local = {
      show: (n: string) => shown.push(n),
      rotate: (x: number, y: number, z: number) => turns.push([x, y, z]),
    };
    expect(c.switchToLocal(local)).toBe(true);
    expect(c.switchToLocal(local)).toBe(false);
    c.onModelName("custom");
    c.onModelName("custom");
    c.onAttitude(10, 45, 5);
    c.onReset(45);
    expect(shown).toEqual(["custom", "custom", "custom"]);
    expect(turns).toEqual([
      [-10, -45, -5],
      [-10, 0, -5],
    ]);
    expect(statements).toEqual([]);
  });

  it("an attitude repeated is sent once, and again to a page loaded anew or the local renderer taking over", () => {
    const { c, statements } = webModel();
    c.onPageFinished();
    c.onAttitude(1, 2, 3);
    c.onAttitude(1, 2, 3);
    c.onAttitude(-0, 2, 3);
    c.onAttitude(-0, 2, 3);
    expect(statements.slice(1)).toEqual([
      "updateOrientation(-3.0,-1.0,-2.0)",
      "updateOrientation(-3.0,0.0,-2.0)",
    ]);
    // a changed model reloads the page: the new page gets the orientation it has not seen
    c.onModelName("hex_x");
    c.onAttitude(-0, 2, 3);
    c.onPageFinished();
    c.onAttitude(-0, 2, 3);
    c.onAttitude(-0, 2, 3);
    expect(statements.slice(3)).toEqual([
      "updateOrientation(-3.0,0.0,-2.0)",
      'updateModelSrc("https://cdn.test/models/hex_x.glb")',
      "updateOrientation(-3.0,0.0,-2.0)",
    ]);
    const turns: number[][] = [];
    c.switchToLocal({ show: () => undefined, rotate: (x, y, z) => turns.push([x, y, z]) });
    c.onAttitude(-0, 2, 3);
    c.onAttitude(-0, 2, 3);
    expect(turns).toEqual([[0, -2, -3]]);
  });
});
