// Pages a pilot reaches by taps alone, each from home on a fresh simulated phone: one walk per
// page that no other browser test reaches without the navigator hook.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FRAME_KIT_BOX_CODE, openCard, pickCodePicture, startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const FINDER = "0A:1B:2C:3D:4E:05";
const PELLAN5 = "0A:1B:2C:3D:4E:08";
const QUORRA25 = "0A:1B:2C:3D:4E:09";
/** The Remote-ID module in its own box: home opens its card (the finder goes to its finder page). */
const RID_MODULE = "0A:1B:2C:3D:4E:0A";

/** Waits for the card's tile, taps it and, where the module asks for it, types the password 1234. */
async function tapTile(page: Page, item: string, target: string): Promise<void> {
  await page.getByTestId(`card-tool-${item}`).click();
  const pwd = page.getByTestId("pwd-entry");
  await pwd.or(page.getByTestId(target)).first().waitFor({ timeout: 20_000 });
  if (await pwd.isVisible()) for (const d of "1234") await page.getByTestId(`key-${d}`).click();
}

/** Top menu → Scan → a picture of the code printed with a product. */
async function scanPicture(page: Page, text: string): Promise<void> {
  await page.getByTestId("top-menu-button").click();
  await page.getByTestId("menu-Scan").click();
  await pickCodePicture(page, text);
}

interface Walk {
  name: string;
  locale: string;
  /** The taps after a fresh start at home; the last one ends on the page. */
  walk: (page: Page) => Promise<void>;
  /** The page's own element, and a text it shows in the walk's language. */
  page: string;
  text: string | RegExp;
  /** The title of the web page the page shows in its frame, where it shows one. */
  inFrame?: string;
}

const WALKS: Walk[] = [
  {
    name: "the Pellan5's card → Accessories → an accessory's shop page",
    locale: "en-US",
    walk: async (page) => {
      await openCard(page, PELLAN5);
      await page.getByTestId("card-tool-ACCESSORIES").click();
      await page.getByTestId("accessory-page").waitFor({ timeout: 15_000 });
      await page.getByTestId("accessory-page").getByRole("button").nth(1).click();
    },
    page: "store-web-view",
    text: /Kestravin Store/,
    // the shop's page, served by the cloud stand-in
    inFrame: "Tindel25 propellers (4 pairs)",
  },
  {
    name: "the Pellan5's card → the battery-type switch",
    locale: "en-US",
    walk: async (page) => {
      await openCard(page, PELLAN5);
      await tapTile(page, "POWER_CONFIG", "power-config-page");
    },
    page: "power-config-page",
    text: /./,
  },
  {
    name: "a tool's scan of a device without a controller → the failure's Solution",
    locale: "de-DE",
    walk: async (page) => {
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-BLS_CFG").click();
      await page.getByTestId("blheli-connect").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
      await page.getByTestId("scan-identifiable").click();
      await page.getByTestId(`device-row-${FINDER}`).click({ timeout: 10_000 });
      await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
      for (const d of "1234") await page.getByTestId(`key-${d}`).click();
      await page.getByTestId("fail-solution").click({ timeout: 25_000 });
    },
    page: "help-page",
    text: /./,
    inFrame: "Der Flugcontroller antwortet nicht",
  },
  {
    name: "the frame kit box's code from a picture → its analog version → the Tindel25 guide",
    locale: "de-DE",
    walk: async (page) => {
      await scanPicture(page, FRAME_KIT_BOX_CODE);
      await page.getByTestId("frame-kit-popup-Tindel25FrameKitAnalog").click();
    },
    page: "frame-kit-guide",
    text: /./,
  },
  {
    name: "the Remote-ID module's card → its deployment page",
    locale: "zh-CN",
    walk: async (page) => {
      await openCard(page, RID_MODULE);
      await tapTile(page, "RID_DEVICE_DEPLOYMENT", "rid-deployment-page");
    },
    page: "rid-deployment-page",
    text: /设备部署配置/,
  },
  {
    name: "the Remote-ID module's card → the controller's Remote-ID record",
    locale: "de-DE",
    walk: async (page) => {
      await openCard(page, RID_MODULE);
      await tapTile(page, "RID_CONFIG", "rid-config-page");
      // the quad behind the box has GPS, so the page reads the record rather than asking for a GPS
      await page
        .locator('[data-testid="rid-config-page"][data-state="RidConfigStateSuccess"]')
        .waitFor({ timeout: 20_000 });
    },
    page: "rid-config-page",
    text: /Geräteinfo[\s\S]*RID-Parameter/,
  },
  {
    name: "the Quorra25's card → its instructions",
    locale: "en-US",
    walk: async (page) => {
      await openCard(page, QUORRA25);
      await page.getByTestId("card-tool-QUORRA25_INSTRUCTIONS").click();
    },
    page: "start-guide-index",
    text: /./,
  },
];

describe("pages reached by taps from home", () => {
  const { h } = useHarnessWithCloud();

  it.each(WALKS.map((w) => [w.name, w] as const))("%s", async (_name, w) => {
    const page = await startFresh(h, w.locale);
    await w.walk(page);
    const shown = page.getByTestId(w.page);
    await shown.waitFor({ timeout: 25_000 });
    expect(await shown.innerText()).toMatch(w.text);
    if (w.inFrame)
      expect(await shown.frameLocator("iframe").getByTestId("support-title").textContent()).toBe(w.inFrame);
    await h.screenshot(page, `walk-${w.page}-${w.locale}`);
    await page.context().close();
  });
});
