// The pages the comparison looks at, each reached from home on a fresh simulated phone by taps; the
// simulated devices are only fitted out (a GPS with a fix, the maker's ESCs) before the app connects.
import type { CloudSim } from "cloud_sim";
import type { Page } from "playwright-core";
import { openTool, sim } from "../../e2e/blheli_steps.ts";
import { openQuadTuning, overlayGone } from "../../e2e/btfl_f7_quad_steps.ts";
import { SHENZHEN_FIX } from "../../e2e/gps_fix.ts";
import type { Harness } from "../../e2e/harness.ts";
import { craftCli, craftHook, openInavWith, openSettingsPage } from "../../e2e/inav_settings_steps.ts";
import { tapIntoConfigurator } from "../../e2e/kestravin_esc_steps.ts";
import { addOverUsb, openCard, QUAD, startFresh } from "../../e2e/pilot_steps.ts";
import { loadCraft, SimPort, setVoltage } from "../../e2e/sim_crafts.ts";
import { BAR_SCREENS } from "./bar_screens.ts";
import { DIALOG_SCREENS } from "./dialog_screens.ts";

export interface Screen {
  /** The file stem of its pictures. */
  name: string;
  /** From home to the page, ready to be drawn; `cloud` is the stand-in the app is served with. */
  open(h: Harness, locale: string, cloud: CloudSim): Promise<Page>;
  /**
   * The walk changes what the cloud stand-in publishes (an update, an announcement, a fault): it gets
   * an app server and a stand-in of its own, so the walks beside it see the cloud as it was.
   */
  ownCloud?: boolean;
  /** Values that change while the page is shown, covered in every picture. */
  live?: string[];
  /** A dialog stands over the page: one picture, no scrolling behind it. */
  dialog?: boolean;
  /** The page's entry in the side menu, shown in every picture. */
  menuEntry?: string;
}

/**
 * Live on every tuning page: the status strip's battery gauge follows the simulated cells, and its
 * arming icon is drawn again with each status reply.
 */
export const LIVE_EVERYWHERE = ["[data-testid=strip-gauge]", "[data-testid=strip-aux] > :first-child"];

/** Tiles of the public map sources: one blank tile each, so the map view is the same on every run. */
const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const blankTiles = (page: Page) =>
  page
    .context()
    .route(/tile\.openstreetmap\.org|autonavi\.com|arcgisonline\.com/, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: BLANK_PNG }),
    );

const settled = (page: Page, testId: string) =>
  page.locator(`[data-testid=${testId}]:not([data-loading])`).waitFor({ timeout: 20_000 });

/** The default quad's tuning (its bridge, password 1234), then one page of its menu. */
function betaflightPage(menu: string, testId: string) {
  return async (h: Harness, locale: string): Promise<Page> => {
    const page = await openQuadTuning(h, locale);
    await page.getByTestId(`tuning-menu-${menu}`).click();
    await settled(page, testId);
    await overlayGone(page);
    return page;
  };
}

/**
 * Home → My → the USB cable → Add at 115200 baud: the 4.5.5 quad behind the cable at 16.2 V, fitted
 * out by `fitOut` before the app connects to it.
 */
async function usbQuadTuning(
  h: Harness,
  locale: string,
  fitOut?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await startFresh(h, locale);
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  await setVoltage(page, SimPort.usb, 16.2);
  await fitOut?.(page);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
  await overlayGone(page);
  return page;
}

/** A sky of 20 channels: the first twelve used and fully locked, the rest searching. */
const SKY = Array.from({ length: 20 }, (_, i) => ({
  gnssId: [0, 2, 3, 6][i % 4],
  svid: 3 + i * 2,
  quality: i < 12 ? 0x0f : 0x01,
  cno: i < 12 ? 30 + i : 12,
}));

const LED_CONTROLLER = "0A:1B:2C:3D:4E:21";
const PHONE_POSITION = { latitude: 47.3977, longitude: 8.5456 };

/** The maker's ESC pages' log line under the title bar: it carries the time of its newest entry. */
const ESC_LOG_LINE = [
  "[data-testid=esc-log-bar] span:has(+ [data-testid=esc-log-newest])",
  "[data-testid=esc-log-newest]",
];

export const SCREENS: Screen[] = [
  {
    name: "bf-configuration",
    menuEntry: "Configuration",
    // the full 4.5.5 build (the default quad's lacks the beeper): every section of the page drawn
    async open(h, locale) {
      const page = await usbQuadTuning(h, locale);
      await page.getByTestId("tuning-menu-Configuration").click();
      await settled(page, "configuration-page");
      await page.getByTestId("configuration-beepers").waitFor({ timeout: 15_000 });
      await overlayGone(page);
      return page;
    },
  },
  {
    name: "bf-adjustments",
    menuEntry: "Adjustments",
    open: betaflightPage("Adjustments", "adjustment-page"),
  },
  { name: "bf-servos", menuEntry: "Servos", open: betaflightPage("Servos", "servo-page") },
  {
    name: "bf-gps",
    menuEntry: "GPS",
    async open(h, locale) {
      const page = await usbQuadTuning(h, locale, async (p) => {
        await blankTiles(p);
        await craftHook(p, "fitGps", { mag: true, declination: -3.5 });
        await craftHook(p, "setGpsFix", SHENZHEN_FIX, SKY);
      });
      await page.getByTestId("tuning-menu-GPS").click();
      await settled(page, "gps-page");
      await page.getByTestId("gps-fix").filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 });
      // the first reply lists the channels in use, the next one the receiver's every channel
      await page.locator("[data-testid=gps-satellites][data-rows='32']").waitFor({ timeout: 15_000 });
      await overlayGone(page);
      return page;
    },
  },
  {
    name: "inav-configuration",
    menuEntry: "Configuration",
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        hooks: (p) => craftHook(p, "fitBoardSettings").then(() => {}),
      });
      await openSettingsPage(page, "Configuration", "inav-configuration");
      await page.getByTestId("i2c-suggest").waitFor();
      return page;
    },
  },
  {
    name: "inav-failsafe",
    menuEntry: "Failsafe",
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", { locale });
      await openSettingsPage(page, "Failsafe", "inav-failsafe");
      await page.getByTestId("failsafe-row-failsafe_throttle").waitFor();
      return page;
    },
  },
  {
    name: "inav-mixer",
    menuEntry: "Mixer",
    // the captured flying wing: motors and servo rules both drawn
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        hooks: async (p) => {
          await craftHook(p, "loadChangedCapture");
          await craftCli(p, "set applied_defaults = 1");
          await craftCli(p, "save");
        },
      });
      await openSettingsPage(page, "Mixer", "inav-mixer");
      await page.locator("[data-testid=inav-mixer][data-settled=true]").waitFor({ timeout: 60_000 });
      await page.getByTestId("loading-text").waitFor({ state: "detached", timeout: 10_000 });
      await page.getByTestId("mixer-servo-3").waitFor();
      return page;
    },
  },
  {
    name: "inav-mission",
    menuEntry: "MissionControl",
    // blank tiles and the phone at one place; the controller's stored mission loads at boot
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        hooks: async (p) => {
          await blankTiles(p);
          await p.context().grantPermissions(["geolocation"]);
          await p.context().setGeolocation(PHONE_POSITION);
          await craftCli(p, "set nav_wp_load_on_boot = ON");
          await craftCli(p, "save");
        },
      });
      await openSettingsPage(page, "MissionControl", "mission-control");
      await page.locator("[data-testid=mission-map][data-ready=true]").waitFor();
      await page.locator("[data-testid=mission-control][data-busy=false]").waitFor({ timeout: 30_000 });
      return page;
    },
  },
  {
    name: "led-custom-effect",
    // the strip controller's card → LED strips → Effects → + → the light-chasing theme's editor
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, LED_CONTROLLER);
      await page.getByTestId("card-tool-LED_STRIPS_SETTINGS").click();
      const skip = page.getByTestId("pwd-skip");
      await skip.or(page.getByTestId("led-settings")).first().waitFor({ timeout: 15_000 });
      if (await skip.isVisible()) await skip.click();
      await page.getByTestId("led-settings").waitFor({ timeout: 15_000 });
      await page.getByTestId("led-tab-2").click();
      await page.locator('[data-testid="led-effects"][data-loaded="true"]').waitFor({ timeout: 10_000 });
      await page.getByTestId("led-fav-add").click();
      await page.getByTestId("led-custom-type-theme2").click();
      await page.getByTestId("led-custom-save").waitFor();
      return page;
    },
  },
  {
    name: "esc-motor-safety",
    open: openEscMotorTest,
    live: ESC_LOG_LINE,
    dialog: true,
  },
  {
    name: "esc-motors-may-spin",
    // the pilot confirms, spins motor 1 a step, and the link drops: the app tells them to unplug
    async open(h, locale) {
      const page = await openEscMotorTest(h, locale);
      await page.getByTestId("esc-motor-safety-switch").click();
      await page.getByTestId("esc-motor-safety-confirm").click();
      await page.getByTestId("esc-motor-row-0-plus").click();
      await page.waitForTimeout(500);
      await page.evaluate(
        (a) =>
          (
            window as unknown as { __simHost: { ble: { drop(a: string, r: string): void } } }
          ).__simHost.ble.drop(a, "link lost"),
        QUAD,
      );
      await page.getByTestId("motors-may-spin-dialog").waitFor({ timeout: 10_000 });
      return page;
    },
    live: ESC_LOG_LINE,
    dialog: true,
  },
  {
    name: "blheli-power-cycle",
    // the BLHeli tool finds the quad's ESCs unpowered; back from its page, it asks for a power cycle
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await sim(page, (p, t) => p.escs(t).setPowered(false), QUAD);
      await openTool(page);
      await page.getByTestId("scan-fail").waitFor({ timeout: 30_000 });
      await page.getByTestId("fail-close").click();
      await page.getByTestId("scan-sheet").waitFor({ state: "detached" });
      await page.getByTestId("blheli-index").getByRole("button").first().click();
      await page.getByTestId("blheli-confirm-dialog").waitFor();
      return page;
    },
    dialog: true,
  },
  ...BAR_SCREENS,
  ...DIALOG_SCREENS,
];

/** Tool-box → the maker's ESC configurator → Motor control over the quad → the motor test's tab and its safety question. */
async function openEscMotorTest(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await tapIntoConfigurator(page, "esc-feature-kestravinESCMotorControl");
  await page.getByTestId("esc-motor-direction-1-1").waitFor({ timeout: 60_000 });
  await page.getByTestId("esc-motor-tabs-1").click();
  await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 30_000 });
  return page;
}
