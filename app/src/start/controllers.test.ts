import { ThemeConfig } from "lib_common";
import { FakeTime } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { StatusBarController, statusBarStyleFor } from "./status_bar_controller.ts";
import { ThemeController } from "./theme_controller.ts";

beforeEach(() => ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme));

describe("status bar", () => {
  it.each([
    [0xffffd100, "dark"],
    [0xffffffff, "dark"],
    [0xff3ea9d9, "light"],
    [0xff000000, "light"],
  ] as const)("colour %s gets %s icons", (color, icons) => {
    expect(statusBarStyleFor(color).statusBarIconBrightness).toBe(icons);
    expect(statusBarStyleFor(color).navigationBarColor).toBe(0xfff3f3f3);
  });

  it("applies the brand yellow with dark icons when it is initialised", () => {
    const applied: number[] = [];
    const bar = new StatusBarController((s) => applied.push(s.statusBarColor));
    bar.onInit();
    expect(applied).toEqual([0xffffd100]);
    expect(bar.lastStyle?.statusBarIconBrightness).toBe("dark");
  });
});

describe("theme controller", () => {
  it("switches the overlay's theme at once and the views' theme one turn later", async () => {
    const time = new FakeTime();
    const controller = new ThemeController(time);
    const done = controller.toggleTheme(ThemeConfig.inavTheme);
    expect(ThemeConfig.currentAppTheme).toBe(ThemeConfig.inavTheme);
    expect(controller.themeData.value).toBe(ThemeConfig.kestravinTheme.themeData);
    await time.advance(0);
    await done;
    expect(controller.themeData.value).toBe(ThemeConfig.inavTheme.themeData);
  });
});
