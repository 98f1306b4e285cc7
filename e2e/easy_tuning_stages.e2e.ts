import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boardCli as cli, preparedBoard, holdRadio as radio } from "./easy_tuning_steps.ts";
import type { Harness } from "./harness.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const APPV2 = "0A:1B:2C:3D:4E:42";
const NEITHER = "0A:1B:2C:3D:4E:43";
const MSP = 1;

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

const THR = 3;
const PITCH = 1;
const ROLL = 0;
const YAW = 2;
const AUX = (n: number) => 3 + n;
const RX_SERIAL = 1 << 6;
const SMARTPORT = 1 << 5;

/** Holds each position long enough for two polls. */
async function sweep(page: Page, channel: number, values: readonly number[]): Promise<void> {
  for (const v of values) {
    await radio(page, APPV2, { [channel]: v });
    await page.waitForTimeout(800);
  }
}

async function calStep(page: Page, step: string): Promise<void> {
  await page
    .locator(`[data-testid=easy-rx-cal][data-step=${step}][data-started=false]`)
    .waitFor({ timeout: 10_000 });
  await page.getByTestId("easy-rx-cal").getByTestId("bottom-main").click();
}

async function tipSays(page: Page, text: string): Promise<void> {
  await page.getByTestId("easy-rx-tip-text").filter({ hasText: text }).waitFor({ timeout: 5_000 });
  await page.getByTestId("easy-rx-tip-retry").click();
}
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

  it("VTX: a board silent for 20 s after its reboot gets the failure tip, never success", async () => {
    const page = await intoIndex(h, APPV2);
    await page.getByTestId("easy-card-VTXConfig").click();
    await page.getByTestId("easy-vtx").waitFor({ timeout: 30_000 });
    await page.getByTestId("easy-vtx-type").selectOption("模拟图传");
    await page.evaluate((a) => {
      const craft = (
        window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }
      ).__simPhone.port(a).craft;
      craft.rebootMs = 20_000;
    }, APPV2);
    await main(page).click();
    await page.getByText("Modification failed, please try again!").waitFor({ timeout: 60_000 });
    expect(await page.getByText("Successful Modification").count()).toBe(0);
    await page.getByTestId("easy-vtx").waitFor();
    expect(await page.getByTestId("easy-stage-busy").count()).toBe(0);
    await page.close();
  }, 120_000);

  it("model settings: level trim, one-click OSD, failsafe and navigation, then its card lit", async () => {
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

describe("easy tuning: receiver on the V2 wing board", () => {
  const h = useHarness();

  it("CRSF on UART6, sticks and switches calibrated, written as mode ranges and read back", async () => {
    const page = await intoIndex(h, APPV2);
    // UART2 has the old SBUS receiver beside telemetry; an old ARM range sits in slot 20
    await onBoard(page, APPV2, "setPortFunctions", 1, RX_SERIAL | SMARTPORT);
    await onBoard(page, APPV2, "handleMsp", 35, [20, 0, 7, 32, 48]);
    await cli(page, APPV2, "save");
    await radio(page, APPV2, { [THR]: 1000 });
    await page.getByTestId("easy-card-ReceiverConfig").click();
    await page.getByTestId("easy-rx-protocol").waitFor({ timeout: 40_000 });
    await page.getByTestId("easy-rx-protocol-select").click();
    await page.getByTestId("easy-rx-protocol-select-item-6").click();
    expect(await page.getByTestId("easy-rx-wiring-tip").textContent()).toContain("CRSF");
    await h.screenshot(page, "easy-rx-protocol-en");
    const from = (await simRequests(page, APPV2)).length;
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });
    expect(await codesSince(page, APPV2, from, [4106, 4100, 250, 68])).toEqual([4106, 4100, 4100, 250, 68]);
    expect(await cli(page, APPV2, "get serialrx_provider")).toContain("serialrx_provider = CRSF");
    expect(await cli(page, APPV2, "get receiver_type")).toContain("receiver_type = SERIAL");
    const serial = await cli(page, APPV2, "serial");
    expect(serial).toMatch(/serial 5 64 /); // RX_SERIAL alone on UART6
    expect(serial).toMatch(/serial 1 32 /); // UART2 keeps its telemetry

    await page.getByTestId("easy-rx-remote").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "easy-rx-remote-en");
    await main(page).click();
    await calStep(page, "Throttle");
    await h.screenshot(page, "easy-rx-cal-throttle-en");
    // pitch moved while the throttle is checked
    await radio(page, APPV2, { [PITCH]: 1900 });
    await tipSays(page, "Modify channel mapping in RC");
    await radio(page, APPV2, { [PITCH]: 1500 });
    await page.waitForTimeout(700);
    await sweep(page, THR, [1950, 1500, 1000]);
    await calStep(page, "Pitch");
    // pitch pushed down first: reversed
    await radio(page, APPV2, { [PITCH]: 1100 });
    await tipSays(page, "Reverse the channel in the RC");
    await sweep(page, PITCH, [1900, 1500, 1100]);
    await radio(page, APPV2, { [PITCH]: 1500 });
    await calStep(page, "Roll");
    await sweep(page, ROLL, [1900, 1500, 1100]);
    await radio(page, APPV2, { [ROLL]: 1500 });
    await calStep(page, "Yaw");
    await sweep(page, YAW, [1900, 1500, 1100]);
    await radio(page, APPV2, { [YAW]: 1500 });

    for (const [step, n] of [
      ["Unlock", 1],
      ["Manual", 2],
      ["Angle", 3],
      ["RTH", 4],
    ] as const) {
      await calStep(page, step);
      await page.waitForTimeout(700);
      if (step === "Manual") {
        // AUX1 is ARM's now
        await radio(page, APPV2, { [AUX(1)]: 1900 });
        await page.getByTestId("easy-rx-conflict").waitFor({ timeout: 5_000 });
        await h.screenshot(page, "easy-rx-conflict-en");
        await page.waitForTimeout(700);
      }
      await radio(page, APPV2, { [AUX(n)]: 1900 });
      await page.getByTestId("easy-rx-bind-dialog").waitFor({ timeout: 5_000 });
      expect(await page.getByTestId("easy-rx-bind-channel").inputValue()).toBe(String(AUX(n)));
      if (step === "Unlock") await h.screenshot(page, "easy-rx-bind-en");
      await page.getByTestId("easy-rx-bind-save").click();
      await radio(page, APPV2, { [AUX(n)]: 1000 });
    }
    for (const step of ["AutoLevel", "AutoTune", "Althold", "CourseHold", "Launch", "Loiter"]) {
      await page.locator(`[data-testid=easy-rx-cal][data-step=${step}]`).waitFor({ timeout: 5_000 });
      await page.getByTestId("easy-rx-cal-skip").click();
    }

    await page.getByTestId("easy-rx-check").waitFor({ timeout: 10_000 });
    await radio(page, APPV2, { [AUX(2)]: 1900 });
    await page.locator("[data-testid=easy-rx-check-Manual][data-on=true]").waitFor({ timeout: 5_000 });
    expect(await page.getByTestId("easy-rx-check-arco").getAttribute("data-on")).toBe("false");
    // each bar is marked at 1000, 1500 and 2000 by a red dashed line as tall as the bar
    const marks = page.getByTestId("easy-rx-check-Manual").getByTestId("easy-dotted-line");
    expect(await marks.count()).toBe(3);
    expect(await marks.first().getAttribute("height")).toBe("30");
    const dash = marks.first().locator("rect").first();
    expect(await dash.evaluate((r) => getComputedStyle(r).fill)).toBe("rgb(255, 0, 0)");
    await h.screenshot(page, "easy-rx-check-en");
    const saveFrom = (await simRequests(page, APPV2)).length;
    await main(page).click();
    await page.getByText("Successful Modification").waitFor({ timeout: 60_000 });
    const writes = (await simRequests(page, APPV2))
      .slice(saveFrom)
      .filter((r) => [35, 250, 34].includes(r.code));
    expect(writes.map((r) => r.code).slice(-2)).toEqual([250, 34]);
    expect(writes.find((r) => r.code === 35 && r.payload[0] === 20)?.payload).toEqual([20, 0, 0, 0, 0]);
    const aux = (await cli(page, APPV2, "aux")).split(/\r?\n/).filter((l) => l.startsWith("aux "));
    expect(aux.map((l) => l.split(" ").slice(2, 6).join(" "))).toEqual([
      "0 0 1700 2100",
      "12 1 1700 2100",
      "1 2 1700 2100",
      "10 3 1700 2100",
    ]);
    await page.close();
  }, 300_000);
});

describe("easy tuning: the stages' pages in German and Chinese", () => {
  const h = useHarness();

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "VTX and model settings in %s",
    async (locale, tag) => {
      const page = await intoIndex(h, APPV2, locale);
      await page.getByTestId("easy-card-VTXConfig").click();
      await page.getByTestId("easy-vtx").waitFor({ timeout: 30_000 });
      await page.getByTestId("easy-vtx-type").selectOption("高清数字图传");
      await h.screenshot(page, `easy-vtx-hd-${tag}`);
      await page.getByTestId("easy-wizard-back").click();
      await page.locator("[data-testid=easy-index][data-reads='2']").waitFor({ timeout: 30_000 });
      await page.getByTestId("easy-card-ModelSetting").click();
      await page.getByTestId("easy-model").waitFor({ timeout: 40_000 });
      await h.screenshot(page, `easy-model-trim-${tag}`);
      await page.getByTestId("easy-model-tab-2").click();
      await h.screenshot(page, `easy-model-failsafe-${tag}`);
      expect(await page.getByTestId("easy-model-cruise-value").textContent()).toBe("1400");
      await page.close();
    },
    120_000,
  );
});
