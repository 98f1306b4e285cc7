import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Harness } from "./harness.ts";
import { addOverUsb } from "./pilot_steps.ts";
import { loadCraft, SimPort, type SimRequest, setAttitude, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const OSD_STEP_ONE = [36, 96, 44, 0x2020, 0x1009, 0x2016, 0x2012];
const SETTING_INFO = 0x1007;
/** The status strip's and the attitude card's polls, which may run before the chain starts. */
const POLLS = new Set([0x2000, 0x2002, 0x2005, 151, 113, 108]);

/** The request as the chain's steps name it: code, and its index where it has one. */
const label = (r: SimRequest) => (r.payload.length === 1 ? `${r.code}[${r.payload[0]}]` : `${r.code}`);

/** INAV 8.0.1 on the simulated phone's USB cable, its tuning index open on the Setup page. */
async function openInav(h: Harness): Promise<Page> {
  const page = await h.newPage("");
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  await loadCraft(page, SimPort.usb, "inav-8.0.1");
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
  await page.getByTestId("detail-dashboard").waitFor({ timeout: 10_000 });
  return page;
}

describe("INAV pages against the simulated controller", () => {
  const h = useHarness();

  it("the attitude card follows the craft, Reset Z takes the heading as its offset, and without a model file draws locally", async () => {
    const page = await openInav(h);
    await setAttitude(page, SimPort.usb, { roll: 12.5, pitch: -4, heading: 90 });
    await page.getByTestId("dashboard-yaw").filter({ hasText: "90" }).waitFor({ timeout: 5_000 });
    expect(await page.getByTestId("dashboard-roll").textContent()).toContain("12.5");
    expect(await page.getByTestId("dashboard-pitch").textContent()).toContain("-4");
    await page.getByTestId("dashboard-reset-z").click();
    await page.getByTestId("dashboard-offset").filter({ hasText: "-90.0 deg" }).waitFor({ timeout: 3_000 });
    expect((await page.getByTestId("dashboard-offset").textContent())?.replace(/\s+/g, "")).toBe(
      "offset:-90.0deg",
    );
    // this harness serves no model files: the card falls back to its own renderer
    await page.locator("[data-testid=dashboard-model][data-mode=local]").waitFor({ timeout: 15_000 });
    await h.screenshot(page, "inav-setup-dashboard-en");
    await page.context().close();
  });

  it("the OSD page reads in its chain: page-entry reads, layouts and alarms, each custom element, then its settings", async () => {
    const page = await openInav(h);
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("tuning-menu-OSD").click();
    // the chain ends with the settings read; the last OSD setting name is read by then
    await page.waitForFunction(
      ([t, n]) =>
        (
          window as unknown as { __simPhone: { port(t: string): { requests: { code: number }[] } } }
        ).__simPhone
          .port(t as string)
          .requests.slice(n as number)
          .filter((r) => r.code === 0x1007).length >= 40,
      [SimPort.usb, before] as const,
      { timeout: 30_000 },
    );
    const asked = (await simRequests(page, SimPort.usb)).slice(before);
    const chain = asked.filter((r) => !POLLS.has(r.code));
    // the Setup page's own reads may still be on the wire: the chain starts where its first two reads meet
    const start = chain.findIndex(
      (r, i) => r.code === OSD_STEP_ONE[0] && chain[i + 1]?.code === OSD_STEP_ONE[1],
    );
    const labels = chain.slice(start).map(label);
    expect(labels.slice(0, 7)).toEqual(OSD_STEP_ONE.map(String));
    expect(labels.slice(7, 14)).toEqual([
      String(0x2026),
      ...[0, 1, 2, 3].map((i) => `${0x2012}[${i}]`),
      String(0x2014),
      String(0x2100),
    ]);
    expect(labels.slice(14, 22)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `${0x2101}[${i}]`));
    // what follows is the settings read and nothing else
    const rest = chain.slice(start + 22);
    expect(rest.every((r) => r.code === SETTING_INFO || r.code === 0x1003)).toBe(true);
    const names = rest
      .filter((r) => r.code === SETTING_INFO)
      .map((r) => String.fromCharCode(...r.payload.filter((b) => b !== 0)));
    expect(names[0]).toBe("osd_coordinate_digits");
    await page.context().close();
  });
});
