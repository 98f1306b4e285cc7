import { type CloudSim, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

describe("app shell against the simulated host and cloud", () => {
  let h: Harness;
  let cloud: CloudSim;
  beforeAll(async () => {
    cloud = await startCloudSim();
    h = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  });
  afterAll(async () => {
    await h?.close();
    await cloud?.close();
  });

  it("shows the welcome view on a fresh profile, then the empty device list", async () => {
    const page = await h.newPage("");
    await page.getByTestId("home-welcome").waitFor();
    await h.screenshot(page, "shell-welcome");
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByTestId("home-empty").waitFor();
    expect(await page.getByTestId("home-empty").textContent()).toContain("My devices(0)");
    await h.screenshot(page, "shell-home-empty");
  });

  it("adds a device through the scan sheet and opens its card", async () => {
    const page = await h.newPage("");
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await h.screenshot(page, "shell-scan-sheet");
    await page.getByTestId("scan-connect").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.getByTestId("card-title").filter({ hasText: "Brisko-F7-Quad" }).waitFor();
    await page.getByTestId("tuning-box").waitFor();
    await h.screenshot(page, "shell-device-card");
  });
});
