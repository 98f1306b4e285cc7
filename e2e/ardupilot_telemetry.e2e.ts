import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fromVehicle, loadPlane, recordSpeech, spoken, texts } from "./ardupilot_telemetry_steps.ts";
import { addOverUsb } from "./pilot_steps.ts";
import { SimPort } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const LANDSCAPE = { width: 892, height: 412 };
const T = (m: string) => `TelemetryGlobalization.${m}`;

describe("ArduPilot telemetry on the simulated phone", () => {
  const h = useHarness();

  async function openOverUsb(locale: string): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await page.setViewportSize(LANDSCAPE);
    await loadPlane(page, SimPort.usb);
    await recordSpeech(page);
    await addOverUsb(page);
    await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 20_000 });
    return page;
  }

  it("opens from the home page's USB jump with a Chinese interface and shows the vehicle", async () => {
    const page = await openOverUsb("zh-CN");
    await page
      .getByTestId("telemetry-value-voltage")
      .filter({ hasText: "12.35V" })
      .waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("telemetry-value-mode").textContent()).toBe("FBWA");
    const [fix3] = await texts(page, [T("gps3")]);
    expect(await page.getByTestId("telemetry-value-gps").textContent()).toBe(fix3!.replace("GPS: ", ""));
    const requests = await fromVehicle<{ values: Record<string, number>; sysid: number; compid: number }[]>(
      page,
      SimPort.usb,
      "v.streamRequests",
    );
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      sysid: 1,
      compid: 190,
      values: { req_stream_id: 11, req_message_rate: 4, start_stop: 1, target_system: 1 },
    });
    await h.screenshot(page, "telemetry-zh");
    expect(await spoken(page)).toEqual([]);
    await page.context().close();
  });
});
