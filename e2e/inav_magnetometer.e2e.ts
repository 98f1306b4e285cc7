/*
 * Tests the magnetometer alignment page, whose 3D view is told the angles in text messages. The
 * page mirrors the last message in an attribute of the view's host element, and the tests read
 * that attribute instead of looking into the view. They choose a preset or an element, wait for
 * the matching message, and for a save also check the request codes and the CLI value. One test
 * makes the model download fail through the harness's cloud and expects a tip in place of the
 * view.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, openInavWith, openSettingsPage } from "./inav_settings_steps.ts";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { SimPort, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The codes that count as writes in the save test. Other requests, such as those that read the
 * settings back, are filtered out so that they don't disturb the order being checked.
 */
const WRITES = new Set([220, 39, 4100, 250, 68]);

async function openMagnetometer(page: Page): Promise<void> {
  await openSettingsPage(page, "Magnetometer", "inav-magnetometer");
}

const lastMessage = (page: Page) =>
  page.getByTestId("magnetometer-host-view").getAttribute("data-last-message");

async function messageStarting(page: Page, head: string): Promise<void> {
  // The predicate runs in the browser and sees nothing of this scope, so head is handed over as
  // its argument. While the element or its attribute is missing the result is undefined, and the
  // polling goes on.
  await page.waitForFunction(
    (h) =>
      document
        .querySelector("[data-testid=magnetometer-host-view]")
        ?.getAttribute("data-last-message")
        ?.startsWith(h),
    head,
    { timeout: 15_000 },
  );
}

describe("INAV magnetometer page", () => {
  const { h, cloud } = useHarnessWithCloud();

  it("CW 90° with a level board reaches the view; Save and Reboot writes it and the controller keeps it", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openMagnetometer(page);
    // 8.0.1 starts at CW 270° flip
    await messageStarting(
      page,
      "{magRoll: 0, magPitch: 180, magYaw: 270, boardRoll: 0, boardPitch: 0, boardYaw: 0",
    );
    expect(await page.getByTestId("magnetometer-host-view").getAttribute("data-model-url")).toMatch(
      /\/models\/AlignmentTool\/custom\.glb$/,
    );
    await page.getByTestId("magnetometer-preset").selectOption({ label: "CW 90°" });
    await messageStarting(
      page,
      "{magRoll: 0, magPitch: 0, magYaw: 90, boardRoll: 0, boardPitch: 0, boardYaw: 0",
    );
    // The wait above matched only the beginning; this compares the whole message, including the
    // flag that shows the magnetometer axes.
    expect(await lastMessage(page)).toBe(
      "{magRoll: 0, magPitch: 0, magYaw: 90, boardRoll: 0, boardPitch: 0, boardYaw: 0, isShowMagnetometer: true}",
    );
    await h.screenshot(page, "inav-magnetometer-en");
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("settings-save").getByRole("button").click();
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 60_000 });
    expect(await message.getAttribute("data-tone")).toBe("ok");
    const writes = (await simRequests(page, SimPort.usb))
      .slice(before)
      .map((r) => r.code)
      .filter((c) => WRITES.has(c));
    expect(writes).toEqual([220, 39, 4100, 4100, 4100, 250, 68]);
    // The word boundary matters: without it a flipped value such as CW90FLIP would match too.
    expect(await craftCli(page, "get align_mag")).toMatch(/align_mag = CW90\b/);
    await page.context().close();
  }, 120_000);

  it("another element hides the magnetometer axes", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openMagnetometer(page);
    await messageStarting(page, "{magRoll:");
    await page.getByTestId("magnetometer-element").selectOption({ label: "WS-M181" });
    // The flag is the last field of the message, so the end of the text is checked here and not
    // the beginning that messageStarting looks at.
    await page.waitForFunction(() =>
      document
        .querySelector("[data-testid=magnetometer-host-view]")
        ?.getAttribute("data-last-message")
        ?.endsWith("isShowMagnetometer: false}"),
    );
    await page.context().close();
  }, 90_000);

  it("a model network that answers 404 shows the tip instead of the view", async () => {
    // Set before the page opens, because the model is asked for as soon as the view loads.
    cloud().state.setFault("/models/custom.glb", { status: 404 });
    try {
      const page = await openInavWith(h, "inav-8.0.1");
      await openMagnetometer(page);
      await page.getByTestId("magnetometer-view-offline").waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("magnetometer-view-offline").textContent()).toContain("internet");
      await page.context().close();
    } finally {
      // Taken back in finally, so that the fault goes away even when an expectation above throws.
      cloud().state.setFault("/models/custom.glb", undefined);
    }
  }, 90_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "reads in %s",
    async (locale, tag) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale });
      await openMagnetometer(page);
      await messageStarting(page, "{magRoll:");
      await expectPageInLanguage(
        page,
        languageOf(locale),
        [main("sensorMagnetometer"), main("orientationPreset")],
        "[data-testid=inav-magnetometer]",
      );
      await h.screenshot(page, `inav-magnetometer-${tag}`);
      await page.context().close();
    },
    90_000,
  );
});
