import { Navigator } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MainRoutes } from "../../../../common/routes/route_names.ts";
import { leaveGuide } from "./guide_way_out.ts";

function stack(names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of new Set(names)) nav.define(name, { build: () => null });
  for (const name of names) void nav.push(name);
  return nav;
}

describe("where the pilot lands when the Tindel25 guide hands back", () => {
  const CARD = MainRoutes.deviceCard;
  const GUIDE = MainRoutes.tindel25Guide;
  const HOME = MainRoutes.homePage;
  it.each([
    ["end page from the card, a page between", true, [HOME, CARD, "/ks/other", GUIDE], [HOME, CARD]],
    ["end page without a card below", true, [HOME, "/ks/tuning/index", GUIDE], [HOME, "/ks/tuning/index"]],
    ["Close from the card", false, [HOME, CARD, "/ks/other", GUIDE], [HOME, CARD, "/ks/other"]],
    ["Close without a card", false, [HOME, GUIDE], [HOME]],
  ])("%s", (_, finished, before, after) => {
    const nav = stack(before);
    leaveGuide(nav, finished);
    expect(nav.stack.map((r) => r.name)).toEqual(after);
  });
});
