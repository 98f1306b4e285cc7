// Pages drawn under the shared top bar, one or more per look of the bar: each reached from home on a
// fresh simulated phone by taps, shown before anything on it changes.
import type { Page } from "playwright-core";
import { intoEasyIndex, MINI } from "../../e2e/easy_tuning_steps.ts";
import type { Harness } from "../../e2e/harness.ts";
import { openCard, skipPasswordOffer, startFresh } from "../../e2e/pilot_steps.ts";
import { openModuleCard, typePasswordIfAsked } from "../../e2e/rid_card_steps.ts";
import type { Screen } from "./screen_walks.ts";

const PELLAN5 = "0A:1B:2C:3D:4E:08";
const QUORRA25 = "0A:1B:2C:3D:4E:09";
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

export const BAR_SCREENS: Screen[] = [
  {
    name: "toolbox",
    async open(h, locale) {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-BLS_CFG").waitFor();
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
