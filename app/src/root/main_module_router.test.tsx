import { Navigator } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MainRoutes } from "../../common/routes/route_names.ts";
import { toolboxItems } from "../main_page/toolbox_items.ts";
import { registerAppRoutes } from "./main_module_router.tsx";

describe("the app's route table", () => {
  const nav = new Navigator();
  registerAppRoutes(nav);

  it("holds every main route", () => {
    const missing = Object.values(MainRoutes).filter((name) => !nav.has(name));
    expect(missing).toEqual([]);
  });

  it.each(toolboxItems("KSL3A0").map((item) => [item.key, item.route]))(
    "the tool %s leads to the registered route %s",
    (_key, route) => {
      expect(nav.has(route)).toBe(true);
    },
  );
});
