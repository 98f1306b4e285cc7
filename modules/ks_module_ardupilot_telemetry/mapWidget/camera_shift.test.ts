import { describe, expect, it } from "vitest";
import { cameraShift } from "./camera_shift.ts";

const pts = (...xy: number[]) =>
  Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i]!, y: xy[2 * i + 1]! }));

describe("the shift a camera move gives the drawn points", () => {
  it.each([
    {
      name: "a pan",
      from: pts(0, 0, 10, 0, 5, 5),
      to: pts(3, -2, 13, -2, 8, 3),
      shift: { k: 1, tx: 3, ty: -2 },
    },
    {
      name: "a zoom in by one level",
      from: pts(10, 10, 20, 10, 10, 30),
      to: pts(20, 20, 40, 20, 20, 60),
      shift: { k: 2, tx: 0, ty: 0 },
    },
    {
      name: "a zoom about the centre with a pan",
      from: pts(100, 100, 200, 150),
      to: pts(75, 60, 225, 135),
      shift: { k: 1.5, tx: -75, ty: -90 },
    },
    { name: "one point", from: pts(4, 4), to: pts(9, 1), shift: { k: 1, tx: 5, ty: -3 } },
    { name: "no points", from: [], to: [], shift: { k: 1, tx: 0, ty: 0 } },
  ])("$name", ({ from, to, shift }) => {
    const s = cameraShift(from, to)!;
    expect([s.k, s.tx, s.ty].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([shift.k, shift.tx, shift.ty]);
  });

  it.each([
    { name: "a point that moved on its own", from: pts(0, 0, 10, 0, 5, 5), to: pts(1, 0, 11, 0, 6, 7) },
    { name: "a point more or less", from: pts(0, 0, 10, 0), to: pts(0, 0, 10, 0, 5, 5) },
    { name: "a mirror image", from: pts(0, 0, 10, 0, 0, 10), to: pts(0, 0, -10, 0, 0, 10) },
  ])("none for $name", ({ from, to }) => {
    expect(cameraShift(from, to)).toBeUndefined();
  });
});
