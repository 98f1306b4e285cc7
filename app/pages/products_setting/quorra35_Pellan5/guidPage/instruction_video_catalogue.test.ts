import { describe, expect, it } from "vitest";
import { categoryVariants, entryOrder, shownCategory } from "./instruction_video_catalogue.ts";

describe("instruction video lists", () => {
  it.each([
    [
      "quorra35",
      "AccessoryInstallationVideo",
      ["O3InstallationVideo"],
      ["VtxBindingVideo", "RcBindingVideo"],
    ],
    ["pellan5", "RcBindingVideo", 6, ["UnboxingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"]],
    ["pellan5", "AccessoryInstallationVideo", 3, ["VtxBindingVideo", "UnboxingVideo", "RcBindingVideo"]],
    [
      "pellan5",
      "UnboxingVideo",
      ["UnboxingVideo"],
      ["RcBindingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"],
    ],
  ] as const)("%s on %s: variants %j, more tutorials %j", (product, category, variants, more) => {
    const found = categoryVariants(product, category);
    if (typeof variants === "number") expect(found).toHaveLength(variants);
    else expect(found).toEqual(variants);
    const order = entryOrder(product, category);
    expect(order[0]).toBe(category);
    expect(order.slice(1)).toEqual(more);
  });

  it.each([
    ["pellan5", "nonsense", "UnboxingVideo"],
    ["quorra35", "UnboxingVideo", "RcBindingVideo"],
    ["quorra35", "VtxBindingVideo", "VtxBindingVideo"],
  ] as const)("%s opened on %s shows %s", (product, asked, shown) => {
    expect(shownCategory(product, asked)).toBe(shown);
  });
});
