import { readFileSync } from "node:fs";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { hasMenuIcon, MenuIcon } from "./menu_icon.tsx";

// The page tables name their icons by file; each one named must have a drawing in the drawer.
const TABLES = [
  "../../../ks_module_tuning_betaflight/src/btfl_pages.ts",
  "../../../ks_module_tuning_inav/src/registry/inav_pages.ts",
  "../../../../app/src/tuning/cli_only_registry.tsx",
];

const named = (table: string): string[] => [
  ...new Set(readFileSync(new URL(table, import.meta.url), "utf8").match(/ic_menu_[a-z_]+/g) ?? []),
];

afterEach(cleanup);

describe("the drawer's menu icons", () => {
  it.each(TABLES)("every icon %s names is drawn", (table) => {
    const icons = named(table);
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((i) => !hasMenuIcon(`assets/icons/${i}.svg`))).toEqual([]);
  });

  it.each([
    ["assets/icons/ic_menu_gps.svg", "true"],
    ["assets/icons/ic_menu_nothing.svg", "false"],
  ])("%s is drawn: %s", (asset, drawn) => {
    const { container } = render(<MenuIcon asset={asset} />);
    expect(container.querySelector("svg")?.getAttribute("data-drawn")).toBe(drawn);
  });
});
