import { describe, expect, it } from "vitest";
import { gridRows } from "./general_direction_page.tsx";

describe("the motor grid of the general direction page", () => {
  // biome-ignore format: one case a line reads as the table it is
  it.each([
    [0, []],
    [2, [[1, 2]]],
    [3, [[1, 2, 3]]],
    [4, [[1, 2, 3, 4]]],
    [6, [[1, 2, 3, 4], [5, 6]]],
    [8, [[1, 2, 3, 4], [5, 6, 7, 8]]],
    [12, [[1, 2, 3, 4], [5, 6, 7, 8]]],
  ])("%i motors give the rows %j", (count, rows) => {
    expect(gridRows(count)).toEqual(rows);
  });
});
