import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readDebugLog } from "./debug_log.ts";
import type { Harness } from "./harness.ts";
import { addOverUsb } from "./pilot_steps.ts";
import { loadCraft, SimPort, setArmed, setProfile, setVoltage, simRequestLabels } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** MSP_FEATURE: of everything on the wire while the Setup page is shown, only its entry batch reads it. */
const SETUP_READ = "36";
/** MSP2_INAV_STATUS, read by the strip's 250 ms poll and its 3 s one. */
const STATUS_READ = String(0x2000);
const ARMED_LOG = "监听到设备解锁了";

/** INAV 8.0.1 on the simulated phone's USB cable, its tuning index open and the Setup page read. */
async function openInav(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await h.newPage("", { locale });
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  await loadCraft(page, SimPort.usb, "inav-8.0.1");
  await setVoltage(page, SimPort.usb, 16.2);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
  await until(async () => (await setupReads(page)) >= 1, 10_000);
  return page;
}

const setupReads = async (page: Page) =>
  (await simRequestLabels(page, SimPort.usb)).filter((l) => l === SETUP_READ).length;

async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not reached within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the page has been read again, then long enough for a second reload to show. */
async function reloadsAfter(page: Page, before: number): Promise<number> {
  await until(async () => (await setupReads(page)) > before, 5_000);
  await new Promise((r) => setTimeout(r, 2_000));
  return (await setupReads(page)) - before;
}

describe("the INAV status strip against the simulated INAV 8.0.1", () => {
  const h = useHarness();

  it.each(["en-US", "de-DE", "zh-CN"])(
    "lists 21 pages and shows the craft's battery (%s)",
    async (locale) => {
      const page = await openInav(h, locale);
      const pages = (await page.getByTestId("tuning-index").getAttribute("data-pages"))?.split(",");
      expect([pages?.length, pages?.includes("EzTune")]).toEqual([21, false]);
      await page.getByTestId("strip-volts").filter({ hasText: "16.2" }).waitFor({ timeout: 5_000 });
      expect(await page.getByTestId("strip-volts").textContent()).toContain("4S");
      await h.screenshot(page, `inav-strip-${locale}`);
      await page.context().close();
    },
  );

  it("the second battery profile is asked for with 8216 [1] and the page shown reloads once", async () => {
    const page = await openInav(h);
    const before = await setupReads(page);
    await page.getByTestId("profile-BatteryProfile").selectOption({ index: 1 });
    expect(await reloadsAfter(page, before)).toBe(1);
    expect(await simRequestLabels(page, SimPort.usb)).toContain(`${0x2018}[1]`);
    expect(await page.getByTestId("profile-BatteryProfile").inputValue()).toBe("1");
    await page.context().close();
  });

  it("a profile changed on the craft shows with the next status polls and reloads the page once", async () => {
    const page = await openInav(h);
    // past the page's own entry reads, while only the polls run
    await new Promise((r) => setTimeout(r, 1_500));
    const before = await setupReads(page);
    const statusReads = async () =>
      (await simRequestLabels(page, SimPort.usb)).filter((l) => l === STATUS_READ).length;
    await setProfile(page, SimPort.usb, "control", 2);
    const readsAtChange = await statusReads();
    await until(async () => (await page.getByTestId("profile-ControlProfile").inputValue()) === "2", 15_000);
    // counted in polls, not in time: the 250 ms poll's status reads, one possibly answered before the change;
    // a strip that waited for the 3 s status poll would let about a dozen pass
    expect(await statusReads()).toBeLessThanOrEqual(readsAtChange + 3);
    expect(await reloadsAfter(page, before)).toBe(1);
    await page.context().close();
  });

  it("a second visit after the index's exit: a profile changed on the craft shows and reloads the page once", async () => {
    const page = await openInav(h);
    await page.getByTestId("tuning-exit").click();
    await page.getByTestId("home-page").waitFor({ timeout: 10_000 });
    // the cable's card on home, and its baud rate
    await page.getByText("OTG", { exact: true }).click();
    await page.getByTestId("baud-115200").click({ timeout: 10_000 });
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    const firstVisit = await setupReads(page);
    await until(async () => (await setupReads(page)) > firstVisit, 10_000);
    await new Promise((r) => setTimeout(r, 1_500));
    const before = await setupReads(page);
    await setProfile(page, SimPort.usb, "control", 2);
    await until(async () => (await page.getByTestId("profile-ControlProfile").inputValue()) === "2", 15_000);
    expect(await reloadsAfter(page, before)).toBe(1);
    await page.context().close();
  });

  it("an armed craft is only written to the log: no request to disarm or hold arming", async () => {
    const page = await openInav(h);
    expect(await setArmed(page, SimPort.usb, true)).toBe(true);
    const sentBefore = (await simRequestLabels(page, SimPort.usb)).length;
    // the common status poll runs every 3 s
    await until(async () => (await readDebugLog(page)).includes(ARMED_LOG), 8_000);
    const sent = (await simRequestLabels(page, SimPort.usb)).slice(sentBefore);
    expect(sent.filter((l) => l.startsWith("99"))).toEqual([]);
    await page.context().close();
  });
});
