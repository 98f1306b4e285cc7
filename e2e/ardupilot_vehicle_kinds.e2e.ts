/*
 * Drives the app through a real page with a simulated vehicle on its USB port, and checks both
 * ends: what the telemetry screen shows and which commands reached the vehicle. Each test walks to
 * the telemetry screen on a page of its own, then changes modes by taps or sets faults on the
 * vehicle from outside the app. Expected wording is read from the app's own text table, so the
 * checks follow the page's language.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fromVehicle, onVehicle, slideToConfirm, texts } from "./ardupilot_telemetry_steps.ts";
import { SimPort } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Wider than tall because an upright screen first asks to be turned, which would leave the wait
 * for the info bar in walkToTelemetry hanging until it times out.
 */
const LANDSCAPE = { width: 892, height: 412 };
const USB = SimPort.usb;
/**
 * Builds a key for texts(): S("staleValues") gives "TelemetrySafetyGlobalization.staleValues".
 */
const S = (m: string) => `TelemetrySafetyGlobalization.${m}`;

interface Command {
  command: number;
  params: number[];
}
/**
 * Keeps the entries with command 176 and reduces each to its first two parameters, so a request
 * for mode 6 reads [1, 6]. The vehicle's list is not cleared between calls, so a later check must
 * also expect the earlier requests, in order.
 */
const modeCommands = async (page: Page) =>
  (await fromVehicle<Command[]>(page, USB, "v.commands"))
    .filter((c) => c.command === 176)
    .map((c) => [c.params[0], c.params[1]]);

describe("ArduPilot vehicles of each kind on the simulated phone", () => {
  const h = useHarness();

  /** Home → My: the ArduPlane on the USB cable, plugged in → Home: add over USB → the telemetry screen. */
  async function walkToTelemetry(locale: string, vehicle?: string): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await page.setViewportSize(LANDSCAPE);
    await page.getByTestId("tab-3").click();
    // Selected on every walk, even for a copter or sub: the load below then replaces the vehicle
    // on the same port, before the cable is plugged in.
    await page.getByTestId("sim-usb-craft").selectOption("arduplane");
    // another kind of vehicle behind the same cable: the simulated phone's set-up, not a page the pilot reaches
    if (vehicle)
      await page.evaluate(
        ([t, k]) =>
          void (
            window as unknown as { __simPhone: { port(t: string): { load(k: string): void } } }
          ).__simPhone
            .port(t!)
            .load(k!),
        [USB, vehicle] as const,
      );
    await page.getByTestId("sim-usb-plugged").check();
    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("baud-115200").click({ timeout: 10_000 });
    await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 20_000 });
    // Waits for a reading with its unit, not just for the bar, because the tests read the mode
    // right afterwards with a single textContent that does not retry.
    await page.getByTestId("telemetry-value-voltage").filter({ hasText: "V" }).waitFor({ timeout: 10_000 });
    return page;
  }

  // Returns as soon as the knob is released, without waiting for an outcome; the caller waits for
  // the success, fail or not-sent element.
  async function runMode(page: Page, mode: string): Promise<void> {
    await page.getByTestId(`telemetry-mode-${mode}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`telemetry-mode-${mode}`).click();
    await slideToConfirm(page);
  }

  // the telemetry screen opens for the Chinese interface only, so these walks speak Chinese
  it("a plane reached by taps names its mode and marks what stops coming", async () => {
    const page = await walkToTelemetry("zh-CN");
    expect(await page.getByTestId("telemetry-value-mode").textContent()).toBe("FBWA");
    // the home the vehicle reported gives the distance
    await page.getByTestId("telemetry-value-distToHome").filter({ hasText: "m" }).waitFor({ timeout: 5000 });
    // Checked before the fault is set, so the tip awaited below can only come from the silenced
    // groups.
    expect(await page.getByTestId("telemetry-stale-tip").count()).toBe(0);

    // the battery and attitude groups stop: only their values go stale, and the tip names the bar's
    await onVehicle(page, USB, "v.faults.silentGroups = [12, 10]");
    const tip = page.getByTestId("telemetry-stale-tip");
    await tip.waitFor({ timeout: 6000 });
    const [voltage, current] = await texts(page, [
      "TelemetryGlobalization.batteryVoltage",
      "TelemetryGlobalization.batteryCurrent",
    ]);
    const [template, separator] = await texts(page, [S("staleValues"), S("staleSeparator")]);
    // The names must come in this order: with a separator of ", " the placeholder becomes
    // "voltage, current" in the page's wording.
    expect(await tip.textContent()).toBe(template!.replace("@names", `${voltage}${separator}${current}`));
    expect(await page.getByTestId("telemetry-item-voltage").getAttribute("data-stale")).toBe("true");
    // A fresh value has no data-stale attribute at all, hence null here and the :not([data-stale])
    // selector further down.
    expect(await page.getByTestId("telemetry-item-altitude").getAttribute("data-stale")).toBeNull();
    expect(await page.getByTestId("telemetry-compass").getAttribute("data-stale")).toBe("true");
    await h.screenshot(page, "ardupilot-stale-zh");
    await onVehicle(page, USB, "v.faults.silentGroups = []");
    await tip.waitFor({ state: "detached", timeout: 4000 });
    await page.locator("[data-testid=telemetry-compass]:not([data-stale])").waitFor({ timeout: 3000 });
    await page.context().close();
  });

  it("a copter shows STABILIZE, and RTL sends its 6 (not 11, DRIFT) and succeeds once the heartbeat says RTL", async () => {
    const page = await walkToTelemetry("zh-CN", "arducopter");
    expect(await page.getByTestId("telemetry-value-mode").textContent()).toBe("STABILIZE");
    await runMode(page, "rtl");
    await page.getByTestId("set-mode-success").waitFor({ timeout: 5000 });
    // Compares the whole list, so a request sent twice would fail here too.
    expect(await modeCommands(page)).toEqual([[1, 6]]);
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "RTL" }).waitFor({ timeout: 3000 });

    // accepted, yet the vehicle stays in its mode: a failure that says what the heartbeat showed
    await onVehicle(page, USB, "v.faults.acceptModeUnchanged = true");
    // The success dialog closes without a tap; it has to be gone before runMode opens the next
    // one.
    await page.getByTestId("set-mode-dialog").waitFor({ state: "detached", timeout: 4500 });
    await runMode(page, "auto");
    await page.getByTestId("set-mode-fail").waitFor({ timeout: 6000 });
    // The second request did reach the vehicle, so the failure comes from the mode it reports and
    // not from a missing send.
    expect(await modeCommands(page)).toEqual([
      [1, 6],
      [1, 3],
    ]);
    await page.getByTestId("set-mode-view-reason").click();
    const [reported] = await texts(page, [S("notReportedMode")]);
    // The reason names RTL, the mode the vehicle is still in, and not the requested auto.
    expect(await page.getByTestId("set-mode-reason-heartbeat").textContent()).toBe(
      reported!.replace("@mode", "RTL"),
    );
    await h.screenshot(page, "ardupilot-copter-not-reported-zh");
    await page.context().close();
  });

  it("a sub has no RTL: nothing is sent and the dialog says so", async () => {
    const page = await walkToTelemetry("zh-CN", "ardusub");
    expect(await page.getByTestId("telemetry-value-mode").textContent()).toBe("MANUAL");
    await runMode(page, "rtl");
    await page.getByTestId("set-mode-not-sent").waitFor({ timeout: 3000 });
    const [rtl] = await texts(page, ["TelemetryGlobalization.rtl"]);
    const [notOnVehicle] = await texts(page, [S("modeNotOnVehicle")]);
    expect(await page.getByTestId("set-mode-not-sent").textContent()).toBe(
      notOnVehicle!.replace("@modeName", rtl!),
    );
    // Read only after the refusal is on screen, so an empty list means the finished slide sent no
    // mode request.
    expect(await modeCommands(page)).toEqual([]);
    await h.screenshot(page, "ardupilot-sub-no-rtl-zh");
    await page.context().close();
  });
});
