// Pages drawn under the shared top bar, one or more per look of the bar: each reached from home on a
// fresh simulated phone by taps, shown before anything on it changes.
import type { Page } from "playwright-core";
import { intoEasyIndex, MINI } from "../../e2e/easy_tuning_steps.ts";
import type { Harness } from "../../e2e/harness.ts";
import {
  openCard,
  PELLAN5_BOX_CODE,
  pickCodePicture,
  QUAD,
  skipPasswordOffer,
  startFresh,
  typeOnKeypad,
} from "../../e2e/pilot_steps.ts";
import { openModuleCard, typePasswordIfAsked } from "../../e2e/rid_card_steps.ts";

const PELLAN5 = "0A:1B:2C:3D:4E:08";
const QUORRA25 = "0A:1B:2C:3D:4E:09";
const PIPSEL = "0A:1B:2C:3D:4E:31";
const BATTERY_LED = "0A:1B:2C:3D:4E:32";
const CINE = "0A:1B:2C:3D:4E:03";

/** Home → a device's card → one of its tools, drawn once `ready` shows. */
function cardTool(address: string, tool: string, pageId: string, ready: string) {
  return async (h: Harness, locale: string): Promise<Page> => {
    const page = await startFresh(h, locale);
    await openCard(page, address);
    await page.getByTestId(`card-tool-${tool}`).click();
    await skipPasswordOffer(page, pageId);
    await page.getByTestId(ready).waitFor({ timeout: 10_000 });
    return page;
  };
}
/** The log line under the maker's ESC pages' bar: it carries the time of its newest entry. */
const ESC_LOG_LINE = [
  "[data-testid=esc-log-bar] span:has(+ [data-testid=esc-log-newest])",
  "[data-testid=esc-log-newest]",
];

/** Home → the tool-box tab → one of its tools, drawn once `ready` shows. */
function toolboxTool(tool: string, ready: string) {
  return async (h: Harness, locale: string): Promise<Page> => {
    const page = await startFresh(h, locale);
    await page.getByTestId("tab-1").click();
    await page.getByTestId(`toolbox-${tool}`).click();
    await page.getByTestId(ready).waitFor({ timeout: 20_000 });
    return page;
  };
}

/** A page of the comparison, as the screen list takes it (the list itself imports this file). */
interface BarScreen {
  /** The file stem of its pictures. */
  name: string;
  /** From home to the page, ready to be drawn. */
  open(h: Harness, locale: string): Promise<Page>;
  /** Values that change while the page is shown, covered in every picture. */
  live?: string[];
}

export const BAR_SCREENS: BarScreen[] = [
  {
    name: "toolbox",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-BLS_CFG").waitFor();
      return page;
    },
  },
  {
    name: "accessories",
    // the Pellan5's card → Accessories: the shell's bar with its round back
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, PELLAN5);
      await page.getByTestId("card-tool-ACCESSORIES").click();
      await page.getByTestId("accessory-page").getByRole("button").nth(1).waitFor({ timeout: 15_000 });
      return page;
    },
  },
  {
    name: "message-centre",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-MessageCenter").click();
      await page.getByTestId("message-central").waitFor();
      return page;
    },
  },
  { name: "blheli-index", open: toolboxTool("BLS_CFG", "blheli-connect") },
  { name: "elrs-index", open: toolboxTool("ELRS_CFG", "elrs-build") },
  {
    name: "esc-configurator",
    open: toolboxTool("KESTRAVIN_ESC", "esc-configurator"),
    // the log line, and the hexagon whose ring turns while no ESC is connected
    live: [...ESC_LOG_LINE, "[data-testid=esc-configurator] svg:has(animateTransform)"],
  },
  {
    name: "my-settings",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("my-settings").click();
      await page.getByTestId("general-settings-page").waitFor();
      await page.getByTestId("settings-version").filter({ hasText: /\S/ }).waitFor();
      return page;
    },
  },
  {
    name: "pellan5-instructions",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, PELLAN5);
      await page.getByTestId("card-tool-PELLAN5_INSTRUCTIONS").click();
      await page.getByTestId("instructions-row").first().waitFor({ timeout: 10_000 });
      return page;
    },
  },
  {
    name: "mode-flash",
    // the drone's card → its preset modes → another mode, confirmed: the mode-flash tool's first page
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, QUORRA25);
      await page.getByTestId("tuning-presetMode").click();
      await skipPasswordOffer(page, "q25-presets");
      await page.getByTestId("q25-current").waitFor({ timeout: 15_000 });
      await page
        .locator("[data-testid^=q25-mode-]:not(:has([data-testid=q25-current]))")
        .first()
        .locator("button")
        .first()
        .click();
      await page.getByTestId("q25-confirm-ok").click();
      await page.getByTestId("mode-flash-entry").waitFor({ timeout: 10_000 });
      return page;
    },
  },
  {
    name: "battery-indicator",
    async open(h, locale) {
      const page = await cardTool(
        BATTERY_LED,
        "BATTERY_INDICATOR",
        "battery-indicator-page",
        "battery-indicator-card",
      )(h, locale);
      await page.getByTestId("battery-indicator-loading").waitFor({ state: "detached" });
      return page;
    },
  },
  {
    name: "auto-close-rf",
    open: cardTool(PIPSEL, "AUTOCLOSERF", "auto-close-rf-page", "auto-close-rf-card"),
  },
  {
    name: "blackbox-index",
    // the Linkor3's card → its blackbox tile → the host's analyser screen → the app's analyser
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, CINE);
      await page.getByTestId("card-tool-BBL").click();
      await skipPasswordOffer(page, "host-toolbox-screen");
      await page.getByTestId("host-tool-open").click();
      await page.getByTestId("blackbox-index-page").waitFor({ timeout: 10_000 });
      return page;
    },
  },
  {
    name: "power-config",
    // the Pellan5's card → its battery-type switch (password 1234 when asked)
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, PELLAN5);
      await page.getByTestId("card-tool-POWER_CONFIG").click();
      const pwd = page.getByTestId("pwd-entry");
      await pwd.or(page.getByTestId("power-config-page")).first().waitFor({ timeout: 20_000 });
      if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
      await page.getByTestId("power-config-page").waitFor({ timeout: 20_000 });
      return page;
    },
  },
  {
    name: "login",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("my-user-bar").click();
      await page.getByTestId("login-account-step").waitFor();
      return page;
    },
  },
  {
    name: "firmware-flash",
    // the tool-box's firmware recovery → the host's flasher screen → the app's flash page
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-FIRM_RECOVERY").click();
      await page.getByTestId("host-tool-open").click({ timeout: 20_000 });
      await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
      return page;
    },
  },
  {
    name: "ble-upgrade",
    // the module's picture is drawn as it loads
    live: ["[data-testid=ble-upgrade-page] img"],
    // the cine quad's card → its Bluetooth firmware tile, the password offer skipped
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, CINE);
      await page.getByTestId("card-tool-BLE_FIRMWARE").click();
      const offer = page.getByTestId("pwd-set-tip");
      const upgrade = page.getByTestId("ble-upgrade-page");
      await upgrade.or(offer).first().waitFor({ timeout: 25_000 });
      if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
      await page.getByTestId("ble-upgrade-button").waitFor({ timeout: 15_000 });
      return page;
    },
  },
  {
    name: "contact-us",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("my-contact-us").click();
      await page.getByTestId("contact-us-page").waitFor();
      return page;
    },
  },
  {
    name: "motor-test",
    // the quad's card → Motor test → password 1234 → the page's settings
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, QUAD);
      await page.getByTestId("card-tool-MOTOR_TEST").click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typeOnKeypad(page, "1234");
      await page.getByTestId("motor-test-settings").waitFor({ timeout: 20_000 });
      return page;
    },
  },
  {
    name: "onboard-elrs",
    // the Pellan5's card → its receiver's ExpressLRS page, password 1234
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, PELLAN5);
      await page.getByTestId("card-tool-ONBOARD_ELRS").click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
      await typeOnKeypad(page, "1234");
      await page.getByTestId("onboard-elrs-page").waitFor({ timeout: 20_000 });
      return page;
    },
  },
  {
    name: "fix-name",
    // the cine quad's card → its name and password page
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await openCard(page, CINE);
      await page.getByTestId("card-tool-FIXNAMEANDPWD").click();
      await skipPasswordOffer(page, "fix-BLE-name");
      await page.getByTestId("fix-BLE-name").waitFor();
      return page;
    },
  },
  {
    name: "scan-code",
    // the top menu's Scan: the camera's view under the bar, covered
    live: ["[data-testid=qr-scan] video"],
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-Scan").click();
      await page.getByTestId("qr-scan").waitFor();
      return page;
    },
  },
  {
    name: "quorra35-guide",
    // the Pellan5 box's code, scanned from a picture → the drone chooser → the Quorra35's pairing guide
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-Scan").click();
      await pickCodePicture(page, PELLAN5_BOX_CODE);
      await page.getByTestId("guide-popup-tile-0").click();
      await page.getByTestId("quorra35-guide").waitFor({ timeout: 10_000 });
      return page;
    },
  },
  {
    name: "rid-binding",
    async open(h, locale) {
      const page = await openModuleCard(h, { locale });
      await page.getByTestId("card-tool-RID_BINDING").click();
      await typePasswordIfAsked(page, page.getByTestId("rid-binding-page"));
      return page;
    },
  },
  {
    name: "easy-index",
    async open(h, locale) {
      const { page } = await intoEasyIndex(h, MINI, { locale });
      return page;
    },
  },
];
