import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCard, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { faultFor, loadCraft, type SimCraftKind, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** The Pellan5 quad's bridge, whose card offers the battery-type switch; its password is 1234. */
const PELLAN5 = "0A:1B:2C:3D:4E:0D";
const SWITCH_CODES = new Set([33, 250, 68]);
// 3.3 / 4.3 / 3.5 V per cell, 850 mAh, both meters on their first source
const BATTERY_850 = [33, 43, 35, 0x52, 0x03, 1, 1, 0x4a, 0x01, 0xae, 0x01, 0x5e, 0x01];
const LIPO_850 = [0x23, 0x2a, 0x25, 0x52, 0x03, 0x01, 0x01, 0x5e, 0x01, 0xa4, 0x01, 0x6d, 0x01];

type Craft = { handleMsp(code: number, payload: number[]): { ok: boolean; payload: number[] } | undefined };
type CraftPorts = { __simPhone: { port(t: string): { craft: Craft & { bootCount?: number } } } };

/** The controller's own battery set-up, written and saved as the pilot left it earlier. */
const presetBattery = (page: Page, payload: number[]) =>
  page.evaluate(
    ([t, p]) => {
      const craft = (window as unknown as CraftPorts).__simPhone.port(t as string).craft;
      craft.handleMsp(33, p as number[]);
      craft.handleMsp(250, []);
    },
    [PELLAN5, payload] as const,
  );

/** What the controller answers to a battery read right now. */
const controllerBattery = (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as CraftPorts).__simPhone.port(t).craft.handleMsp(32, [])?.payload ?? [],
    PELLAN5,
  );

const bootCount = (page: Page) =>
  page.evaluate((t) => (window as unknown as CraftPorts).__simPhone.port(t).craft.bootCount ?? 0, PELLAN5);

/** The switch's requests since `from`: the set command, the EEPROM write and the reboot. */
async function switchRequests(page: Page, from: number) {
  return (await simRequests(page, PELLAN5)).slice(from).filter((r) => SWITCH_CODES.has(r.code));
}

describe("battery-type quick switch", () => {
  const h = useHarness();

  /** The craft of `kind` behind the Pellan5's bridge, then its card's battery-type tile. */
  async function openSwitch(kind: SimCraftKind, locale = "en-US", battery = BATTERY_850): Promise<Page> {
    const page = await startFresh(h, locale);
    await loadCraft(page, PELLAN5, kind);
    if (kind.startsWith("betaflight")) await presetBattery(page, battery);
    await openCard(page, PELLAN5);
    await page.getByTestId("card-tool-POWER_CONFIG").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 20_000 });
    await typeOnKeypad(page, "1234");
    await page.getByTestId("power-config-page").waitFor({ timeout: 30_000 });
    // the page's first reads are done and its overlay gone
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    return page;
  }

  it("LIPO at 850 mAh: the exact write, EEPROM, reboot; the controller keeps the new limits and the history shows it first", async () => {
    const page = await openSwitch("betaflight-4.5.5");
    await h.screenshot(page, "power-config-en");
    const from = (await simRequests(page, PELLAN5)).length;
    const boots = await bootCount(page);
    await page.getByTestId("power-preset-0").click();
    await page.locator("[data-testid=toast][data-type=success]").waitFor({ timeout: 30_000 });

    const sent = await switchRequests(page, from);
    expect(sent.map((r) => r.code)).toEqual([33, 250, 68]);
    expect(sent[0]!.payload).toEqual(LIPO_850);
    expect(sent[1]!.payload).toEqual([0]);
    const all = (await simRequests(page, PELLAN5)).slice(from).map((r) => r.code);
    // a fresh battery read goes before the write
    expect(all.slice(0, all.indexOf(33))).toContain(32);
    expect(await bootCount(page)).toBe(boots + 1);

    // after the reboot the controller reads 4.2 / 3.5 / 3.65 V and still 850 mAh
    const after = await controllerBattery(page);
    const u16 = (i: number) => after[i]! | (after[i + 1]! << 8);
    expect([u16(9), u16(7), u16(11)]).toEqual([420, 350, 365]);
    expect(u16(3)).toBe(850);

    // the queue's rebooting overlay has gone again
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 15_000 });
    await page.getByTestId("power-history-arrow").click();
    await page.locator("[data-testid=power-history][data-openness='1.00']").waitFor({ timeout: 3_000 });
    const entries = page.getByTestId("power-history-entry");
    expect(await entries.count()).toBe(1);
    expect(await entries.first().textContent()).toContain("High-C LIPO Battery");
    expect(await entries.first().getByTestId("power-history-last").textContent()).toBe("Last Configuration");
    await h.screenshot(page, "power-config-history-en");
    await page.context().close();
  });

  it("a refused EEPROM write: failure toast, no reboot, no history entry", async () => {
    const page = await openSwitch("betaflight-4.5.5");
    await faultFor(page, PELLAN5, 250, "error");
    const from = (await simRequests(page, PELLAN5)).length;
    const boots = await bootCount(page);
    await page.getByTestId("power-preset-1").click();
    await page.locator("[data-testid=toast][data-type=fail]").waitFor({ timeout: 30_000 });
    expect(await page.locator("[data-testid=toast][data-type=fail]").textContent()).toBe(
      "Setting failed, please restart the flight controller and try again.",
    );
    // the queue may try the refused write again; nothing after it goes out
    await page.waitForTimeout(1500);
    expect([...new Set((await switchRequests(page, from)).map((r) => r.code))]).toEqual([33, 250]);
    expect(await bootCount(page)).toBe(boots);
    expect(await page.getByTestId("power-history-entry").count()).toBe(0);
    await page.context().close();
  });

  it("a double tap switches once", async () => {
    const page = await openSwitch("betaflight-4.5.5");
    const from = (await simRequests(page, PELLAN5)).length;
    await page.getByTestId("power-preset-2").dblclick();
    await page.locator("[data-testid=toast][data-type=success]").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    expect((await switchRequests(page, from)).map((r) => r.code)).toEqual([33, 250, 68]);
    expect(await page.getByTestId("power-history-entry").count()).toBe(1);
    await page.context().close();
  });

  it("INAV: the pilot is told, and a tap sends nothing", async () => {
    const page = await openSwitch("inav-8.0.1");
    await page.getByTestId("power-unsupported").waitFor();
    const from = (await simRequests(page, PELLAN5)).length;
    await page.getByTestId("power-preset-0").click();
    await page.locator("[data-testid=toast][data-type=fail]").waitFor({ timeout: 15_000 });
    expect((await simRequests(page, PELLAN5)).slice(from).filter((r) => r.code === 33)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de", "Mit dieser Funktion können Sie den verwendeten Batterietyp schnell wechseln"],
    ["zh-CN", "zh", "该功能用于快速切换您当前使用的电池类型"],
  ])("in %s the screen speaks the pilot's language", async (locale, tag, description) => {
    const page = await openSwitch("betaflight-4.5.5", locale);
    expect(await page.getByTestId("power-config-page").textContent()).toContain(description);
    await h.screenshot(page, `power-config-${tag}`);
    await page.getByTestId("power-restore").click();
    await page.getByTestId("power-restore-dialog").waitFor();
    await h.screenshot(page, `power-config-restore-${tag}`);
    await page.context().close();
  });
});
