import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "./browser_url_launcher.ts";

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://github.com/betaflight", true],
    ["http://example.org/", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["not an address", false],
  ])("%s → opened %s", async (address, opens) => {
    const opened: Array<[string, string, string]> = [];
    const launcher = new BrowserUrlLauncher((u, t, f) => opened.push([u, t, f]));
    expect(await launcher.canLaunch(address)).toBe(opens);
    expect(await launcher.launch(address)).toBe(opens);
    expect(opened).toEqual(opens ? [[address, "_blank", "noopener,noreferrer"]] : []);
  });
});
