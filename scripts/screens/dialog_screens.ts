// Dialogs and overlays over their pages, each reached from home by taps on a fresh simulated phone;
// a fault (a dropped link, a bridge out of range) makes an overlay appear where the app shows one, and
// what the cloud stand-in publishes (an update, an announcement) the dialogs that announce it.
import type { CloudSim } from "cloud_sim";
import type { Page } from "playwright-core";
import { mapFrame, openMap, panTo } from "../../e2e/ardupilot_map_steps.ts";
import { openQuadTuning, overlayGone } from "../../e2e/btfl_f7_quad_steps.ts";
import { confirmPick, openPicker } from "../../e2e/flash_picker_steps.ts";
import type { Harness } from "../../e2e/harness.ts";
import { craftCli, craftHook, openInavWith, openSettingsPage } from "../../e2e/inav_settings_steps.ts";
import {
  addOverUsb,
  CINE,
  openCard,
  skipPasswordOffer,
  startFresh,
  typeOnKeypad,
} from "../../e2e/pilot_steps.ts";
import { openModuleCard, typePasswordIfAsked } from "../../e2e/rid_card_steps.ts";
import { faultFor, loadCraft, SimPort, setVoltage } from "../../e2e/sim_crafts.ts";

/** A dialog's walk as the screen list takes it (one picture, no scrolling behind the dialog). */
interface DialogScreen {
  name: string;
  open(h: Harness, locale: string, cloud: CloudSim): Promise<Page>;
  live?: string[];
  ownCloud?: boolean;
  dialog: true;
}

const BATTERY_LED = "0A:1B:2C:3D:4E:32";
const PLANE_BRIDGE = "0A:1B:2C:3D:4E:08";
const LED_CONTROLLER = "0A:1B:2C:3D:4E:21";
const LIGHT_MINI = "0A:1B:2C:3D:4E:23";
const LINKOR3 = "0A:1B:2C:3D:4E:03";
const Q25_DRONE = "0A:1B:2C:3D:4E:09";
const WIFI_BRIDGE = "0A:1B:2C:3D:4E:06";

/**
 * The harness with each new page (and its frames) given the helper this runner wraps named
 * functions in: the map steps pass functions to the page.
 */
const withFunctionNames = (h: Harness): Harness => ({
  ...h,
  async newPage(...args) {
    const page = await h.newPage(...args);
    await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await page.evaluate("globalThis.__name = (f) => f");
    return page;
  },
});

/** The flight view is drawn on a phone held sideways. */
const sideways = async (page: Page) => {
  const size = page.viewportSize();
  if (size && size.height > size.width)
    await page.setViewportSize({ width: size.height, height: size.width });
};

/**
 * The phone's language changed in its settings while the app runs. The script goes as text: the
 * runner of these walks names the functions it compiles, which the page would not know.
 */
async function changePhoneLanguage(page: Page, tag: string): Promise<void> {
  await page.evaluate(`(() => {
    Object.defineProperty(navigator, "language", { configurable: true, get() { return ${JSON.stringify(tag)}; } });
    Object.defineProperty(navigator, "languages", { configurable: true, get() { return [${JSON.stringify(tag)}]; } });
    window.dispatchEvent(new Event("languagechange"));
  })()`);
  await page.waitForFunction(`document.documentElement.lang === ${JSON.stringify(tag)}`, undefined, {
    timeout: 10_000,
  });
}

/** The telemetry screen's values that follow the vehicle while a dialog stands over it. */
const TELEMETRY_LIVE = [
  "[data-testid=telemetry-info-bar]",
  "[data-testid=telemetry-compass] canvas",
  "[data-testid=telemetry-connect-tip]",
  "[data-testid=telemetry-stale-tip]",
];

/**
 * Home → the plane's bridge card → its flight-state entry → password 1234 → the flight view, opened in
 * Chinese (the only language it opens in), the phone then switched to `locale`.
 */
async function openTelemetry(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, "zh-CN");
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
  await openCard(page, PLANE_BRIDGE);
  await page.getByTestId("tuning-telemetry").click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
  await typeOnKeypad(page, "1234");
  await page.getByTestId("telemetry-turn-phone").waitFor({ timeout: 20_000 });
  await sideways(page);
  await page.getByTestId("telemetry-info-bar").waitFor();
  await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
  if (locale !== "zh-CN") await changePhoneLanguage(page, locale);
  return page;
}

/**
 * Each value goes stale 3 s after its last update: the list under the bar grows until all are named,
 * and then holds for good.
 */
async function staleListComplete(page: Page): Promise<void> {
  const tip = page.getByTestId("telemetry-stale-tip");
  await tip.waitFor({ timeout: 10_000 });
  let last = "";
  let same = 0;
  for (let i = 0; i < 30 && same < 5; i++) {
    const now = (await tip.textContent()) ?? "";
    same = now === last ? same + 1 : 0;
    last = now;
    await page.waitForTimeout(1000);
  }
}

/** Home → My → the USB cable → Add: the 4.5.5 quad at 16.2 V, its tuning open. */
async function usbQuad(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  await setVoltage(page, SimPort.usb, 16.2);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
  await overlayGone(page);
  return page;
}

/** The presets list after OTHER tapped on and off `rounds` times, the panel closed: the whole list again. */
async function presetsClearedAfter(h: Harness, locale: string, rounds: number): Promise<Page> {
  const page = await presetsList(h, locale);
  const all = await page.getByTestId("presets-list").getAttribute("data-count");
  for (let round = 0; round < rounds; round++) {
    await tapCategory(page, "OTHER");
    await tapCategory(page, "OTHER");
  }
  await page.locator(`[data-testid=presets-list][data-count='${all}']`).waitFor();
  await page.getByTestId("presets-facet-popup-scrim").click({ position: { x: 5, y: 5 } });
  await page.getByTestId("presets-facet-popup").waitFor({ state: "detached" });
  return page;
}

/** The quad's Presets page, its list drawn. */
async function presetsList(h: Harness, locale: string): Promise<Page> {
  const page = await usbQuad(h, locale);
  await page.getByTestId("tuning-menu-Presets").click();
  await page.getByTestId("preset-card").first().waitFor({ timeout: 30_000 });
  return page;
}

/** Taps a category's chip (the filter's panel opened first if it is closed), waiting for the list to follow. */
async function tapCategory(page: Page, value: string): Promise<void> {
  const chips = page.getByTestId("presets-chips-categories");
  if (!(await chips.isVisible())) {
    await page.getByTestId("presets-filter-categories").click();
    await chips.waitFor();
  }
  const before = await page.getByTestId("presets-list").getAttribute("data-count");
  await chips.getByRole("button", { name: value, exact: true }).click();
  await page.locator(`[data-testid=presets-list]:not([data-count='${before}'])`).waitFor();
}

/** The module's turning picture and the page's spinners (an SVG animation, which pictures do not stop). */
const BLE_UPGRADE_LIVE = ["[data-testid=ble-upgrade-picture]", "svg:has(animateTransform)"];

/** Home → the cine quad's bridge card → its module's firmware page, ready to update. */
async function openBleUpgrade(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await openCard(page, CINE);
  await page.getByTestId("card-tool-BLE_FIRMWARE").click();
  const offer = page.getByTestId("pwd-set-tip");
  const upgrade = page.getByTestId("ble-upgrade-page");
  await upgrade.or(offer).first().waitFor({ timeout: 25_000 });
  if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
  await upgrade.waitFor({ timeout: 25_000 });
  // the page has read the release list once the button offers the update
  await page
    .getByTestId("ble-upgrade-button")
    .filter({ hasText: /^(Update now|Jetzt aktualisieren|立即更新)$/ })
    .waitFor({ timeout: 15_000 });
  return page;
}

/** Home → the strip controller's card → LED strips, past the offer to set a password. */
async function openLedStrips(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await openCard(page, LED_CONTROLLER);
  await page.getByTestId("card-tool-LED_STRIPS_SETTINGS").click();
  const skip = page.getByTestId("pwd-skip");
  await skip.or(page.getByTestId("led-settings")).first().waitFor({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId("led-settings").waitFor({ timeout: 15_000 });
  return page;
}

/** The host's message log under its stand-in screens grows with every message. */
const HOST_LIVE = ["[data-testid=sim-native-log]"];

/** Home → the Wi-Fi bridge's card → the blackbox analyser → password 1234: the host's screen. */
async function openAnalyser(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await openCard(page, WIFI_BRIDGE);
  await page.getByTestId("card-tool-BBL").click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
  await typeOnKeypad(page, "1234");
  await page.getByTestId("sim-native-screen").waitFor({ timeout: 15_000 });
  return page;
}

/** The host's switch to Wi-Fi, which the phone's simulated Wi-Fi answers: `connectState` as it ended. */
async function switchToWifi(page: Page, connected: boolean): Promise<void> {
  await page.getByTestId("sim-bt2wifi").click();
  await page
    .getByTestId("sim-native-log")
    .filter({ hasText: `bt2WifiConnected {"connectState":${connected},"bt2wifi":true}` })
    .waitFor({ timeout: 20_000 });
}

/** The 4.5.5 quad's controller set to DShot600 (the simulated build has no motor protocol) before it is added. */
async function usbDshotQuad(h: Harness, locale: string): Promise<Page> {
  const page = await startFresh(h, locale);
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  await setVoltage(page, SimPort.usb, 16.2);
  await page.evaluate((port) => {
    type Craft = { handleMsp(code: number, payload: number[]): { payload: number[] } | undefined };
    const phone = (window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }).__simPhone;
    const craft = phone.port(port).craft;
    const advanced = [...(craft.handleMsp(90, [])?.payload ?? [])];
    advanced[3] = 7;
    craft.handleMsp(91, advanced);
  }, SimPort.usb);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
  await overlayGone(page);
  return page;
}

export const DIALOG_SCREENS: DialogScreen[] = [
  {
    name: "flash-general-options",
    // tool-box → firmware recovery → the flasher → Betaflight → KESTRAVINF722 and a version → the
    // general build options
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-FIRM_RECOVERY").click();
      await page.getByTestId("host-tool-open").click({ timeout: 20_000 });
      await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
      await page.getByTestId("flash-type-BTFL").click();
      await page.getByTestId("flash-model").waitFor({ timeout: 20_000 });
      for (const [picker, text] of [
        ["flash-model", "KESTRAVINF722"],
        ["flash-version", ""],
      ] as const) {
        await openPicker(page, picker);
        await confirmPick(page, picker, text);
      }
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      await page.getByTestId("bf-option-general").click();
      await page.getByTestId("bf-general-popup").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-illegal-version",
    // a Betaflight 4.1.9 quad added over the USB cable: the app says it can offer only the CLI
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await loadCraft(page, SimPort.usb, "betaflight-4.1.9");
      await setVoltage(page, SimPort.usb, 16.2);
      await addOverUsb(page);
      await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 15_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "inav-js-review",
    // INAV 9.0.2: JavaScript → the vtx-distance example transpiled → Save: the review before writing
    async open(h, locale) {
      const page = await openInavWith(h, "inav-9.0.2", { locale });
      await page.getByTestId("tuning-menu-Javascript").click();
      await page.locator("[data-testid=inav-javascript][data-loading=false]").waitFor({ timeout: 45_000 });
      await page
        .getByTestId("js-editor")
        .getByText("logic conditions read from the controller")
        .waitFor({ timeout: 45_000 });
      await page.getByTestId("js-examples").selectOption("vtx-distance");
      await page.getByTestId("js-transpile").click();
      await page
        .getByTestId("js-count")
        .filter({ hasText: /^4\/64/ })
        .waitFor({ timeout: 20_000 });
      await page.getByTestId("js-save").getByRole("button").click();
      await page.getByTestId("js-review").waitFor({ timeout: 20_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-presets-categories",
    // the 4.5.5 quad on the USB cable: Presets → the categories filter: the chip panel under the bar
    async open(h, locale) {
      const page = await usbQuad(h, locale);
      await page.getByTestId("tuning-menu-Presets").click();
      await page.getByTestId("presets-page").waitFor({ timeout: 30_000 });
      await page.getByTestId("presets-filter-categories").click();
      await page.getByTestId("presets-chips-categories").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-presets-list",
    // the 4.5.5 quad on the USB cable: Presets, the whole index listed
    open: (h, locale) => presetsList(h, locale),
    dialog: true,
  },
  {
    name: "bf-presets-other",
    // … → the categories filter → OTHER: the panel still open over the few cards left
    async open(h, locale) {
      const page = await presetsList(h, locale);
      await tapCategory(page, "OTHER");
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-presets-cleared",
    // … → OTHER on and off again, the panel closed: the whole list once more after a filter's tap
    open: (h, locale) => presetsClearedAfter(h, locale, 1),
    dialog: true,
  },
  {
    name: "bf-presets-cleared-again",
    // … → OTHER on and off twice, the panel closed: the whole list in the rows that showed it before
    open: (h, locale) => presetsClearedAfter(h, locale, 2),
    dialog: true,
  },
  {
    name: "q25-mode-confirm",
    // the Quorra25's card → preset modes → Novice mode: the question before the mode flash
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, Q25_DRONE);
      await page.getByTestId("tuning-presetMode").click();
      await skipPasswordOffer(page, "q25-presets");
      await page.getByTestId("q25-current").waitFor({ timeout: 15_000 });
      await page.getByTestId("q25-mode-MODE1").locator("button").first().click();
      await page.getByTestId("q25-confirm").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-blackbox-fields",
    // the 4.5.5 quad on the USB cable: Blackbox → the logged fields: the chooser hangs from the top
    async open(h, locale) {
      const page = await usbQuad(h, locale);
      await page.getByTestId("tuning-menu-Blackbox").click();
      await page.locator("[data-testid=blackbox-page]:not([data-loading])").waitFor({ timeout: 15_000 });
      await overlayGone(page);
      await page.getByTestId("blackbox-fields").click();
      await page.getByTestId("blackbox-field-chooser").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "linkor3-alarm-keypad",
    // the charger's card → its charging viewer → the alarm's value: the numeric keypad
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, LINKOR3);
      await page.getByTestId("card-tool-CHARGING_VIEWER").click();
      await skipPasswordOffer(page, "linkor3-settings");
      await page.getByTestId("linkor3-power").waitFor({ timeout: 10_000 });
      await page.getByTestId("linkor3-alarm-editor-value").click();
      await page.getByTestId("numeric-keypad").waitFor();
      return page;
    },
    live: ["[data-testid=linkor3-settings] [data-testid$=-value]"],
    dialog: true,
  },
  {
    name: "inav-gps-port-confirm",
    // INAV 8.0.1: GPS → the feature on → UART2, which gives up MSP: the question
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", { locale });
      await openSettingsPage(page, "GPS", "inav-gps");
      await page.getByTestId("gps-feature").click();
      await page.getByTestId("gps-port").selectOption({ label: "UART2" });
      await page.getByTestId("gps-port-confirm").waitFor();
      return page;
    },
    live: ["[data-testid=gps-map]"],
    dialog: true,
  },
  {
    name: "bf-backup-description",
    // the 4.5.5 quad on the USB cable: Ports → backup and restore → back up: the description dialog
    async open(h, locale) {
      const page = await usbQuad(h, locale);
      await page.getByTestId("tuning-menu-Ports").click();
      await page.getByTestId("host-tool-backup").click();
      await page.getByTestId("btfl-backup-page").waitFor();
      await page.getByTestId("backup-start").click();
      await page.getByTestId("backup-description-dialog").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "cli-import-preview",
    // the 4.5.5 quad on the USB cable: Ports → its CLI → the folder icon → a configuration file
    async open(h, locale) {
      const page = await usbQuad(h, locale);
      await page.getByTestId("tuning-menu-Ports").click();
      await page.getByTestId("stand-in-open-cli").click();
      await page
        .getByTestId("cli-output")
        .filter({ hasText: "Entering CLI Mode" })
        .waitFor({ timeout: 10_000 });
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("cli-import").click();
      await (await chooser).setFiles({
        name: "name.txt",
        mimeType: "text/plain",
        buffer: Buffer.from("set craft_name = SIMFILE\n"),
      });
      await page.getByTestId("cli-import-preview").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "loading-overlay",
    // the 4.5.5 quad on the USB cable stops answering the servo settings: the Servos page's loading
    // overlay stays up while the page asks again
    async open(h, locale) {
      const page = await usbQuad(h, locale);
      await faultFor(page, SimPort.usb, 120, "silent");
      await page.getByTestId("tuning-menu-Servos").click();
      await page.locator("[data-testid=loading-overlay][data-status=loading]").waitFor({ timeout: 10_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "inav-pid-reset-warning",
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        hooks: (p) => craftHook(p, "fitBoardSettings").then(() => {}),
      });
      await openSettingsPage(page, "PID", "inav-pid");
      await page.getByTestId("pid-reset").getByRole("button").click();
      await page.getByTestId("pid-warning").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "inav-presets",
    // a board that never had defaults: the presets dialog stands over the tuning index
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        freshDefaults: true,
        hooks: (p) => craftHook(p, "fitBoardSettings").then(() => {}),
      });
      await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "inav-defaults-wizard",
    // the 5-inch quad's defaults applied: after the reboot the wizard asks for the receiver's port
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", {
        locale,
        freshDefaults: true,
        hooks: (p) => craftHook(p, "fitBoardSettings").then(() => {}),
      });
      await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
      await page.getByTestId("inav-preset-2").getByRole("button").click();
      await page.getByTestId("inav-presets-apply").getByRole("button").click();
      await page
        .locator("[data-testid=inav-defaults-wizard][data-step=receiver]")
        .waitFor({ timeout: 90_000 });
      await overlayGone(page);
      // the Setup card behind it shows the controller's first attitude, not its blank start
      await page.getByTestId("dashboard-angles").filter({ hasText: "0.0 deg" }).waitFor({ timeout: 30_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "inav-mixer-number-editor",
    // the captured flying wing's first servo rule, its weight tapped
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
      await page.getByTestId("mixer-servo-0-rate").click();
      await page.getByTestId("mixer-number-editor").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "battery-disconnected-tip",
    // the battery indicator's page, then its bridge's link drops
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, BATTERY_LED);
      await page.getByTestId("card-tool-BATTERY_INDICATOR").click();
      await skipPasswordOffer(page, "battery-indicator-page");
      await page.getByTestId("battery-indicator-card").waitFor({ timeout: 10_000 });
      await page.getByTestId("battery-indicator-loading").waitFor({ state: "detached" });
      await page.evaluate((a) => {
        type Bridge = { address: string; dropLink(reason?: string): void };
        const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
        host.ble.bridges.find((b) => b.address === a)?.dropLink("test");
      }, BATTERY_LED);
      await page.getByTestId("battery-disconnected-tip").waitFor({ timeout: 10_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-adjustment-channel",
    // the default quad's Adjustments: the first range switched on, its channel's list open
    async open(h, locale) {
      const page = await openQuadTuning(h, locale);
      await page.getByTestId("tuning-menu-Adjustments").click();
      await page.locator("[data-testid=adjustment-page]:not([data-loading])").waitFor({ timeout: 20_000 });
      await overlayGone(page);
      await page.getByTestId("adjustment-0-switch").check();
      await page.getByTestId("adjustment-0-when").click();
      await page.getByTestId("adjustment-0-when-dialog").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "flash-model-sheet",
    // tool-box → firmware recovery → the app's flasher → Betaflight → the model: the pick sheet
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-FIRM_RECOVERY").click();
      await page.getByTestId("host-tool-open").click({ timeout: 20_000 });
      await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
      await page.getByTestId("flash-type-BTFL").click();
      await openPicker(page, "flash-model");
      return page;
    },
    dialog: true,
  },
  {
    name: "ble-upgrade-tips",
    // the cine quad's bridge card → its module's firmware → Update now: the question before it starts
    async open(h, locale) {
      const page = await openBleUpgrade(h, locale);
      await page.getByTestId("ble-upgrade-button").click();
      await page.getByTestId("ble-upgrade-tips").waitFor();
      return page;
    },
    live: BLE_UPGRADE_LIVE,
    dialog: true,
  },
  {
    name: "ble-upgrade-success",
    // … confirmed: the module takes the new release and the page says so
    async open(h, locale) {
      const page = await openBleUpgrade(h, locale);
      await page.getByTestId("ble-upgrade-button").click();
      await page.getByTestId("ble-tips-confirm").click();
      await page.getByTestId("ble-upgrade-success").waitFor({ timeout: 90_000 });
      return page;
    },
    live: BLE_UPGRADE_LIVE,
    dialog: true,
  },
  {
    name: "home-demo-sheet",
    // home's menu → demo mode: the bottom sheet
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-DemoMode").click();
      await page.getByTestId("demo-sheet").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "led-scene-effect-sheet",
    // the strip controller's card → LED strips → Scenes → the home scene's effect: the effect sheet
    async open(h, locale) {
      const page = await openLedStrips(h, locale);
      await page.getByTestId("led-tab-1").click();
      await page.locator('[data-testid="led-scenes"] [data-loaded="true"]').waitFor({ timeout: 10_000 });
      await page.getByTestId("led-scene-home-effect").click();
      await page.getByTestId("led-effect-sheet").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "led-effect-name",
    // Effects → + → the light-chasing theme's editor → Save: the dialog that names the new effect
    async open(h, locale) {
      const page = await openLedStrips(h, locale);
      await page.getByTestId("led-tab-2").click();
      await page.locator('[data-testid="led-effects"][data-loaded="true"]').waitFor({ timeout: 10_000 });
      await page.getByTestId("led-fav-add").click();
      await page.getByTestId("led-custom-type-theme2").click();
      await page.getByTestId("led-custom-save").click();
      await page.getByTestId("led-effect-name-dialog").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "light-strip-restore",
    // the Mini's card → its light strip → ⋮ → restore: the question before the defaults go back
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, LIGHT_MINI);
      await page.getByTestId("card-tool-LED_STRIPS_SETTINGS").click();
      const skip = page.getByTestId("pwd-skip");
      const strip = page.locator('[data-testid="light-strip-page"][data-state="success"]');
      await skip.or(strip).first().waitFor({ timeout: 15_000 });
      if (await skip.isVisible()) await skip.click();
      await strip.waitFor({ timeout: 10_000 });
      await page.getByTestId("light-menu").click();
      await page.getByTestId("light-menu-restore").click();
      await page.getByTestId("light-reset-dialog").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "withdraw-consent",
    // My → Settings → withdraw consent: the generic two-button tip
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("my-settings").click();
      await page.getByTestId("general-settings-page").waitFor();
      await page.getByTestId("settings-withdraw").click();
      await page.getByTestId("normal-tip-dialog").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "telemetry-exit",
    async open(h, locale) {
      const page = await openTelemetry(h, locale);
      await page.getByTestId("telemetry-back").click();
      await page.getByTestId("telemetry-exit-dialog").waitFor();
      return page;
    },
    live: TELEMETRY_LIVE,
    dialog: true,
  },
  {
    name: "telemetry-waypoints",
    // waypoint editing's panel over the map, the camera dragged and then put down at one place, so
    // the centre's readout shows a centre it wrote after a move
    async open(h, locale) {
      const { page } = await openMap(withFunctionNames(h), "zh-CN", {
        turnOwnPhone: true,
        ...(locale === "zh-CN" ? {} : { phoneLanguage: locale }),
      });
      const frame = await mapFrame(page);
      await page.getByTestId("telemetry-mode-wayPointEdit").click();
      await page.getByTestId("telemetry-wp-panel").waitFor();
      const box = (await page.getByTestId("telemetry-map-frame").boundingBox())!;
      await page.mouse.move(box.x + 150, box.y + 200);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 150 + i * 8, box.y + 200 - i * 3);
      await page.mouse.up();
      await panTo(frame, 30.599123, 114.310789, 16);
      const centre = page.getByTestId("telemetry-wp-centre");
      await centre
        .filter({ hasText: "114.3107" })
        .filter({ hasText: "30.5991" })
        .waitFor({ timeout: 10_000 });
      // the panel's slide-in done
      await page.waitForTimeout(500);
      return page;
    },
    live: TELEMETRY_LIVE,
    dialog: true,
  },
  {
    name: "telemetry-reconnect",
    // the plane's bridge goes out of Bluetooth range
    async open(h, locale) {
      const page = await openTelemetry(h, locale);
      await page.evaluate((address) => {
        type Ble = { bridges: { address: string }[]; remove(b: unknown): void };
        const ble = (window as unknown as { __simHost: { ble: Ble } }).__simHost.ble;
        ble.remove(ble.bridges.find((b) => b.address === address));
      }, PLANE_BRIDGE);
      await page.getByTestId("telemetry-reconnect").waitFor({ timeout: 15_000 });
      await staleListComplete(page);
      return page;
    },
    live: [...TELEMETRY_LIVE, ":has(> [data-testid=telemetry-reconnect-line])"],
    dialog: true,
  },
  {
    name: "shell-app-update",
    // the cloud publishes a newer app: the offer stands over home as the app starts
    async open(h, locale, cloud) {
      const newer = { version: "9.1.0", remark: "Faster device scan", url: "app/kestravin-9.1.0.apk" };
      cloud.state.lastUpdated = { zh: { ...newer, remark: "更快的设备扫描" }, en: newer };
      const page = await h.newPage("", { locale });
      await page.getByTestId("app-update-dialog").waitFor({ timeout: 20_000 });
      return page;
    },
    ownCloud: true,
    dialog: true,
  },
  {
    name: "shell-announcement",
    // the cloud publishes a notice running now whose document is slow to come: the notice as the app
    // starts, its document still loading
    async open(h, locale, cloud) {
      const published = cloud.state.announcement ?? {};
      cloud.state.announcement = Object.fromEntries(
        Object.entries(published).map(([language, entry]) => [
          language,
          { ...(entry as object), start_date: "2020-01-01 00:00:00", end_date: "2099-12-31 23:59:59" },
        ]),
      );
      cloud.state.setFault("/cdn/app/announcement_20250806.pdf", { hang: true });
      const page = await h.newPage("", { locale });
      await page.getByTestId("announcement-dialog").waitFor({ timeout: 20_000 });
      return page;
    },
    ownCloud: true,
    dialog: true,
  },
  {
    name: "ble-upgrade-prompt",
    // the cine quad's module firmware page → back to the card: the one-time offer of the new release
    async open(h, locale) {
      const page = await openBleUpgrade(h, locale);
      await page.getByTestId("ble-upgrade-back").click();
      await page.getByTestId("ble-upgrade-prompt").waitFor({ timeout: 15_000 });
      return page;
    },
    // the module's picture on the card blinks its light
    live: ["[data-testid^=card-picture]"],
    dialog: true,
  },
  {
    name: "host-dfu-dialog",
    // home's menu → demo mode → Betaflight → Ports (a host screen) → its reboot to the bootloader
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-DemoMode").click();
      await page.getByTestId("demo-betaflight").click();
      await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
      await page.getByTestId("tuning-menu-Ports").click();
      await page.getByTestId("sim-tuning-screen").waitFor({ timeout: 20_000 });
      await page.getByTestId("sim-timers-stop").click();
      await page.getByTestId("sim-reboot-dfu").click();
      await page.getByTestId("dfu-dialog").waitFor({ timeout: 10_000 });
      return page;
    },
    live: HOST_LIVE,
    dialog: true,
  },
  {
    name: "host-repower-prompt",
    // the Wi-Fi bridge's blackbox analyser switches the bridge to Wi-Fi, then goes back: re-power first
    async open(h, locale) {
      const page = await openAnalyser(h, locale);
      await switchToWifi(page, true);
      await page.getByTestId("sim-back").click();
      await page.getByTestId("repower-prompt").waitFor({ timeout: 15_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "host-wifi-failed",
    // … the access point refuses the password the bridge sends: the failure tip
    async open(h, locale) {
      const page = await openAnalyser(h, locale);
      await page.evaluate(() => {
        type Phone = { wifiSwitch: { faults: Record<string, boolean> } };
        (window as unknown as { __simPhone: Phone }).__simPhone.wifiSwitch.faults.reportsWrongPassword = true;
      });
      await switchToWifi(page, false);
      await page.getByTestId("bt2wifi-fail").waitFor({ timeout: 20_000 });
      return page;
    },
    live: HOST_LIVE,
    dialog: true,
  },
  {
    name: "rid-restart-confirm",
    // the Remote-ID box's card → restart module: after the check, the question before the restart
    async open(h, locale) {
      const page = await openModuleCard(h, { locale });
      await page.getByTestId("card-tool-RID_RESTART").click();
      const dialog = page.getByTestId("rid-restart-dialog");
      await typePasswordIfAsked(page, dialog);
      await dialog.getByTestId("rid-restart-confirm").waitFor({ timeout: 15_000 });
      return page;
    },
    live: ["[data-testid^=card-picture]"],
    dialog: true,
  },
  {
    name: "rid-binding-picker",
    // the Remote-ID box's card → binding → the operation category: the picker sheet
    async open(h, locale) {
      const page = await openModuleCard(h, { locale });
      await page.getByTestId("card-tool-RID_BINDING").click();
      const binding = page.getByTestId("rid-binding-page");
      await typePasswordIfAsked(page, binding);
      await page.locator("[data-testid=rid-binding-page][data-state=unbound]").waitFor({ timeout: 20_000 });
      await page.getByTestId("rid-opCategory").click();
      await page.getByTestId("rid-picker").waitFor();
      return page;
    },
    dialog: true,
  },
  {
    name: "scan-device-sheet",
    // home → add: the scan sheet once the search has ended (its list keeps changing with the signals)
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("home-add").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
      return page;
    },
    // the found device's turning picture
    live: ["[data-testid=scan-result] img"],
    dialog: true,
  },
  {
    name: "bf-motor-direction",
    // the DShot600 quad on the USB cable: Motors → motor direction: the warning before any motor turns
    async open(h, locale) {
      const page = await usbDshotQuad(h, locale);
      await page.getByTestId("tuning-menu-Motors").click();
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
      await page.getByTestId("host-tool-motor-direction").click();
      await page.getByTestId("motor-direction-agree").waitFor({ timeout: 15_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "bf-reorder-motors",
    // the 4.5.5 quad on the USB cable: Motors → reorder motors: the warning before any motor turns
    async open(h, locale) {
      const page = await usbQuad(h, locale);
      await page.getByTestId("tuning-menu-Motors").click();
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
      await page.getByTestId("host-tool-reorder-motors").click();
      await page.getByTestId("reorder-agree").waitFor({ timeout: 15_000 });
      return page;
    },
    dialog: true,
  },
  {
    name: "inav-font-manager",
    // INAV 8.0.1: OSD → font manager, its preview drawn
    async open(h, locale) {
      const page = await openInavWith(h, "inav-8.0.1", { locale });
      await page.getByTestId("tuning-menu-OSD").click();
      await page.getByTestId("host-tool-font-manager").click();
      await page.locator("[data-testid=font-preview][data-state=ready]").waitFor({ timeout: 20_000 });
      return page;
    },
    dialog: true,
  },
];
