/*
 * Tests the GPS settings page against a simulated controller that reports a fix, with map tiles
 * and the phone's position supplied by the test. The withGps hook prepares the browser context and
 * the craft while openInavWith opens the page. The main test first reads the live values, then
 * moves GPS to a port that MSP uses and checks the CLI's serial lines before and after the save.
 * The others cover a cancelled move and the page in two languages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith, openSettingsPage, saveAndWait } from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const PHONE = { latitude: 47.3977, longitude: 8.5456 };

/** Tiles from a local stand-in, the phone somewhere with a position, and a GPS with a 3D fix. */
async function withGps(page: Page): Promise<void> {
  // The routes are set on the context, so map tiles need no network and the screenshots don't
  // depend on a tile server.
  await page
    .context()
    .route(/tile\.openstreetmap\.org|autonavi\.com/, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: BLANK_PNG }),
    );
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation(PHONE);
  // The fix lies slightly off PHONE, 47.397742 against 47.3977 in latitude. That lets the test
  // tell which of the two positions the map was centred on.
  await craftHook(page, "setGpsFix", {
    fixType: 2,
    satellites: 12,
    lat: 47.397742,
    lon: 8.545594,
    altitude: 488,
    distanceToHome: 3,
  });
}

describe("INAV GPS page", () => {
  const h = useHarness();

  it("GPS on UART2 at 57600 after confirming that UART2 gives up MSP; UART1 stays MSP; the virtual fix shows 3D and the map sits on the phone", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: withGps });
    await openSettingsPage(page, "GPS", "inav-gps");
    await page.getByTestId("gps-fix").filter({ hasText: "3D" }).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("gps-sats").textContent()).toBe("12");
    expect(await page.getByTestId("gps-lat").textContent()).toBe("47.397742 deg");
    const map = page.getByTestId("gps-map");
    await page.locator("[data-testid=gps-map][data-zoom='16']").waitFor({ timeout: 15_000 });
    // PHONE written with six decimals; the craft's own position would read 47.397742,8.545594.
    expect(await map.getAttribute("data-centre")).toBe("47.397700,8.545600");
    expect(await page.getByTestId("gps-waiting").count()).toBe(0);
    await h.screenshot(page, "inav-gps-en");

    await page.getByTestId("gps-feature").click();
    await page.getByTestId("gps-port").selectOption({ label: "UART2" });
    const confirm = page.getByTestId("gps-port-confirm");
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain("MSP");
    await page.getByTestId("gps-port-confirm-ok").click();
    await page.getByTestId("gps-baud").selectOption({ label: "57600" });
    // nothing reaches the controller before Save
    expect(await craftCli(page, "serial")).toContain("serial 1 1 57600 115200 0 115200");
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    // Compared whole and in order, with the store (250) and the reboot (68) last, after all the
    // settings.
    expect(saved.writes).toEqual([37, 0x100a, 8196, 4100, 4100, 4100, 4100, 4100, 250, 68]);
    const serial = await craftCli(page, "serial");
    expect(serial).toContain("serial 0 1 115200 115200 0 115200");
    // Against the line read before the save, the second number went from 1 to 2 and the fourth
    // from 115200 to the chosen 57600. The third and the last two stay as they were.
    expect(serial).toContain("serial 1 2 57600 57600 0 115200");
    // The option values are the port numbers of the serial lines, so UART2 is 1 and UART1 is 0. No
    // port is -1, as the cancel test shows.
    expect(await page.getByTestId("gps-port").inputValue()).toBe("1");

    // the fix is asked for again every 3 s
    const polls = async () => (await simRequests(page, SimPort.usb)).filter((r) => r.code === 106).length;
    // A wait of 6.5 s spans two full periods of 3 s wherever in a period it begins, so at least
    // two new requests must show up.
    const first = await polls();
    await page.waitForTimeout(6_500);
    expect((await polls()) - first).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });

  it("cancelling the confirmation leaves the ports as they were", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { hooks: withGps });
    await openSettingsPage(page, "GPS", "inav-gps");
    await page.getByTestId("gps-port").selectOption({ label: "UART1" });
    await page.getByTestId("gps-port-confirm-cancel").click();
    // The select has already been changed to UART1 when the question appears, so cancelling has to
    // put the earlier choice back.
    expect(await page.getByTestId("gps-port").inputValue()).toBe("-1");
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    const page = await openInavWith(h, "inav-8.0.1", { locale, hooks: withGps });
    await openSettingsPage(page, "GPS", "inav-gps");
    await page.getByTestId("gps-fix").filter({ hasText: "3D" }).waitFor({ timeout: 15_000 });
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [inav("configurationGPSProtocol"), inav("configurationGPSUseGalileo")],
      "[data-testid=inav-gps]",
    );
    await h.screenshot(page, `inav-gps-${tag}`);
    await page.context().close();
  });
});
