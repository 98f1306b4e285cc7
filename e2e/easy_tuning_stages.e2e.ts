import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Harness } from "./harness.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const APPV2 = "0A:1B:2C:3D:4E:42";
const NEITHER = "0A:1B:2C:3D:4E:43";
const MSP = 1;
const GPS = 2;

type Craft = Record<string, unknown> & { cli: { handleCliLine(l: string): { output: string } } };

/** Runs `fn` on the wing board behind `address`, in the page. */
function onBoard<T>(page: Page, address: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([a, f, rest]) => {
      const craft = (
        window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }
      ).__simPhone.port(a as string).craft;
      return (craft[f as string] as (...x: unknown[]) => unknown).call(craft, ...(rest as unknown[])) as T;
    },
    [address, fn, args] as const,
  );
}

const cli = (page: Page, address: string, line: string) =>
  page.evaluate(
    ([a, l]) =>
      (window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }).__simPhone
        .port(a as string)
        .craft.cli.handleCliLine(l as string).output,
    [address, line] as const,
  );

/**
 * The board as a pilot brings it after the first stages: six faces done and
 * a GPS on the board's GPS port with the feature on.
 */
async function preparedBoard(page: Page, address: string): Promise<void> {
  for (let face = 1; face <= 6; face++) {
    await onBoard(page, address, "setFace", face);
    await onBoard(page, address, "handleMsp", 205, []);
  }
  await onBoard(page, address, "setPortFunctions", 4, GPS);
  await cli(page, address, "feature GPS");
  await cli(page, address, "save");
}

async function intoIndex(h: Harness, address: string, locale = "en-US"): Promise<Page> {
  const page = await startFresh(h, locale);
  await page.waitForFunction(() => (window as unknown as { __simPhone?: unknown }).__simPhone !== undefined);
  await page.evaluate(() =>
    (window as unknown as { __simPhone: { addWingBoards(): unknown } }).__simPhone.addWingBoards(),
  );
  await preparedBoard(page, address);
  await openCard(page, address);
  await page.getByTestId("tuning-easyTuning").click();
  await skipPasswordOffer(page, "easy-index");
  await page.locator("[data-testid=easy-index][data-reads='1']").waitFor({ timeout: 30_000 });
  return page;
}

const main = (page: Page) => page.getByTestId("bottom-main").first();
const codesSince = async (page: Page, address: string, from: number, only: readonly number[]) =>
  (await simRequests(page, address))
    .slice(from)
    .map((r) => r.code)
    .filter((c) => only.includes(c));

describe("easy tuning: VTX and model settings on the V2 wing board", () => {
  const h = useHarness();

  it("VTX: DJI G2/O3 asks before the port's MSP goes, writes DisplayPort and video system 6, reads back", async () => {
    const page = await intoIndex(h, APPV2);
    await onBoard(page, APPV2, "setPortFunctions", 2, MSP); // the VTX port (UART3) also carries MSP
    await page.getByTestId("easy-card-VTXConfig").click();
    await page.getByTestId("easy-vtx").waitFor({ timeout: 30_000 });
    await h.screenshot(page, "easy-vtx-empty-en");
    // nothing chosen yet: the tip asks for the goggles and nothing is sent
    await main(page).click();
    await page.getByTestId("easy-tip").waitFor();
    expect(await page.getByTestId("easy-tip-text").textContent()).toBe("Please select GlassType");
    await page.getByTestId("easy-tip-ok").click();
    await page.getByTestId("easy-vtx-type").selectOption("高清数字图传");
    expect(await page.getByTestId("easy-vtx-model").inputValue()).toBe("DJI G2");
    expect(await page.getByTestId("easy-vtx-protocol").inputValue()).toBe("DJI O3");
    await page
      .locator("[data-testid=easy-vtx][data-function=MSP_DISPLAYPORT][data-video=BF43COMPAT]")
      .waitFor();
    await h.screenshot(page, "easy-vtx-hd-en");
    const from = (await simRequests(page, APPV2)).length;
    await main(page).click();
    await page.getByText("This port also carries MSP, which will be removed. Continue?").waitFor();
    await h.screenshot(page, "easy-vtx-confirm-en");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });
    const writes = await codesSince(page, APPV2, from, [4106, 8215, 250, 68, 4105, 8214]);
    expect(writes).toEqual([4106, 8215, 250, 68, 4105, 8214]);
    const prefs = await onBoard<{ payload: number[] }>(page, APPV2, "handleMsp", 8214, []);
    expect(prefs.payload[0]).toBe(6);
    expect(await cli(page, APPV2, "serial")).toMatch(/serial 2 33554432 /); // MSP_DISPLAYPORT alone on UART3
    await page.close();
  }, 180_000);

  it("model settings: level trim, one-click OSD, failsafe and navigation, then every card lit", async () => {
    const page = await intoIndex(h, APPV2);
    await page.getByTestId("easy-card-ModelSetting").click();
    await page.getByTestId("easy-model").waitFor({ timeout: 40_000 });
    await h.screenshot(page, "easy-model-trim-en");

    await onBoard(page, APPV2, "setAttitude", { roll: 1.5, pitch: -0.8, heading: 0 });
    await page.getByTestId("bottom-main").click();
    await page.getByText("Successfully opened").waitFor({ timeout: 120_000 });
    expect(await cli(page, APPV2, "get align_board_roll")).toContain("align_board_roll = -15");
    expect(await cli(page, APPV2, "get align_board_pitch")).toContain("align_board_pitch = 8");

    await page.getByTestId("easy-model-tab-1").click();
    await h.screenshot(page, "easy-model-osd-en");
    await page.getByTestId("easy-model-osd-set").click();
    await page.getByText("Setup successful").waitFor({ timeout: 60_000 });

    await page.getByTestId("easy-model-tab-2").click();
    await page.getByTestId("easy-model-failsafe-RTH").click();
    await page.getByTestId("easy-model-cruise").fill("1500");
    await page.getByTestId("easy-model-loiter").fill("80");
    await h.screenshot(page, "easy-model-failsafe-en");
    await page.getByTestId("bottom-main").click();
    await page.getByText("Flight control configuration completed").waitFor({ timeout: 60_000 });
    expect(await cli(page, APPV2, "get nav_fw_cruise_thr")).toContain("nav_fw_cruise_thr = 1500");
    expect(await cli(page, APPV2, "get nav_fw_loiter_radius")).toContain("nav_fw_loiter_radius = 8000");
    expect(await cli(page, APPV2, "get failsafe_procedure")).toContain("failsafe_procedure = RTH");
    await h.screenshot(page, "easy-model-complete-en");
    await page.getByTestId("easy-tip-ok").click();
    await page.locator("[data-testid=easy-index][data-reads='2']").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("easy-card-ModelSetting").getAttribute("data-complete")).toBe("true");
    await page.close();
  }, 300_000);

  it("a board of neither kind: the VTX load fails", async () => {
    const page = await intoIndex(h, NEITHER);
    await page.getByTestId("easy-card-VTXConfig").click();
    await page.getByTestId("easy-wizard-failed").waitFor({ timeout: 60_000 });
    await page.close();
  }, 120_000);
});
