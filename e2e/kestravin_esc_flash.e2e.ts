import { parseIntelHex } from "lib_firmware_flash";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fourWay, sim } from "./blheli_steps.ts";
import {
  chooseAndStart,
  cloudControl,
  flashPage,
  flashState,
  openApp,
  tapIntoConfigurator,
} from "./kestravin_esc_steps.ts";
import { openCard, QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The quad the simulated phone offers with the maker's ESCs. */
const ESC_QUAD = "0A:1B:2C:3D:4E:0B";

/**
 * The part of a simulated ESC that these tests touch. Values reach this type through a cast by way
 * of `unknown`, so the compiler does not notice when the simulator's own class changes; a renamed
 * member shows up only when a test runs.
 */
interface MakerEsc {
  version: string | undefined;
  powered: boolean;
  flashFaults: Record<string, number | undefined>;
  applicationArea(): Uint8Array;
  block(): number[];
}
/**
 * `escs` is indexed from 0 while the pages count from 1, so ESC2 is `escs[1]`. `faults` and
 * `setPowered` belong to the whole set, whereas `flashFaults` is planted on a single ESC.
 */
type MakerSim = {
  escs: MakerEsc[];
  faults: { delayMs?: number };
  setPowered(on: boolean): void;
};

/** Keeps every progress text the page shows, from now on, in `window.__progress`. */
async function recordProgress(page: Page): Promise<void> {
  // The call returns as soon as the observer is installed, and the observer goes on collecting
  // inside the page. The list lives on `window`, so it has to be read before the document is
  // replaced.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __progress: seen });
    new MutationObserver(() => {
      const text = document.querySelector("[data-testid=esc-flash-progress]")?.textContent ?? "";
      // Compares with the last entry only: repeated mutations with the same text collapse into
      // one, but a percentage that fell back to an earlier value would be recorded again, which
      // the check for falling progress relies on.
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Leaves the flash page and opens it anew, which takes it out of a failure. Waiting for the old
 * page to detach keeps the next `flashState` from matching the page that is on its way out.
 */
async function reopenFlash(page: Page): Promise<void> {
  await flashPage(page).getByTestId("esc-app-bar-back").click();
  await flashPage(page).waitFor({ state: "detached" });
  await page.getByTestId("esc-configurator-flash").click();
}

describe("the maker's ESC firmware flash and mode switch on the simulated quad", () => {
  const { h, cloud } = useHarnessWithCloud();
  const control = (order: unknown) => cloudControl(cloud(), order);

  it("flashes ESC1 and ESC3 to 1.2.3 with progress; refuses a bad hash; a dropped block and a power cut fail and a new flash recovers", async () => {
    const page = await openApp(h, "en-US");
    await tapIntoConfigurator(page, "esc-configurator-flash");
    await flashState(page, "loadSuccess");
    expect(await page.getByTestId("esc-flash-device").textContent()).toBe("Flashing Device: KV-32A");
    expect(await page.getByTestId("esc-flash-current-version").textContent()).toBe(
      "Current Firmware Version: 1.0.3",
    );
    await h.screenshot(page, "kestravin-flash-ready-en");
    // the ESC's own 1.0.3 is not offered: the field starts on a release the list holds, ticked in the dialog
    const field = await page.getByTestId("esc-flash-version-field").textContent();
    await page.getByTestId("esc-flash-version-field").click();
    const ticked = page.locator("[data-testid=esc-version-item][data-selected=true]");
    await ticked.waitFor();
    expect(field).not.toContain("1.0.3");
    // A missing text becomes "?" and not an empty string, because every string contains the empty
    // string and the check would then pass without comparing anything.
    expect(field).toContain((await ticked.locator("span").nth(1).textContent()) ?? "?");
    await h.screenshot(page, "kestravin-flash-versions-en");
    await page.getByTestId("esc-version-confirm").click();

    // Has to be installed before the flash starts, since the checks below expect the first
    // recorded text to be 0%.
    await recordProgress(page);
    // replies a little slower, as over a busy radio link, so the progress can be watched
    await sim(
      page,
      (p, t) => {
        (p.escs(t) as unknown as MakerSim).faults.delayMs = 15;
      },
      QUAD,
    );
    await chooseAndStart(page, "1.2.3", [1, 3]);
    await flashState(page, "inProgress");
    expect(await page.getByTestId("esc-flash-detail").allTextContents()).toEqual([
      "Flashing Device: KV-32A",
      "Flashing ESC: ESC1, ESC3",
      "Flashing Version: 1.2.3",
    ]);
    // The pattern takes two digits starting with 3 to 6, so it waits for something from 30% to
    // 69%. That puts the screenshot in the middle of the flash.
    await page
      .getByTestId("esc-flash-progress")
      .filter({ hasText: /Flashing [3-6]\d%/ })
      .waitFor({ timeout: 60_000 });
    await h.screenshot(page, "kestravin-flash-progress-en");
    await flashState(page, "success", 180_000);
    const shown = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
    // A text of another form becomes NaN, and a comparison with NaN is false. "Flashing 42%" gives
    // 42, while any other wording after the first entry makes the `every` below fail; the first
    // entry is held to 0 on its own.
    const percents = shown.map((t) => Number(/^Flashing (\d+)%$/.exec(t)?.[1] ?? Number.NaN));
    expect(percents[0]).toBe(0);
    expect(percents.every((p, i) => i === 0 || p >= percents[i - 1]!)).toBe(true);
    expect(percents.some((p) => p >= 35 && p <= 65)).toBe(true);
    // The page may turn to its success state before a last 100% is drawn, so 95 is enough here.
    expect(percents.at(-1)).toBeGreaterThanOrEqual(95);
    await h.screenshot(page, "kestravin-flash-success-en");
    await sim(
      page,
      (p, t) => {
        (p.escs(t) as unknown as MakerSim).faults.delayMs = 0;
      },
      QUAD,
    );
    const versions = await sim(
      page,
      (p, t) => (p.escs(t) as unknown as MakerSim).escs.map((e) => e.version),
      QUAD,
    );
    // ESC1 and ESC3 stand at indexes 0 and 2. The 1.0.3 in between shows that the two tiles
    // switched off by `chooseAndStart` kept their ESCs out of the flash.
    expect(versions).toEqual(["1.2.3", "1.0.3", "1.2.3", "1.0.3"]);
    // what ESC1 holds is the published image byte for byte
    const hexText = await (await fetch(`${cloud().settings.cdnBase}esc/firmware/KV-32A_1.2.3.hex`)).text();
    const parsed = await parseIntelHex(hexText, { image: false });
    // A file that does not parse gives an empty image, and the read from the ESC would then be
    // empty too and equal to it. The length check of more than 10,000 bytes below is what stops
    // that from passing.
    const image = parsed.ok ? Array.from(parsed.value.segments[0]!.data) : [];
    const held = await sim(
      page,
      (p, [t, n]) => Array.from((p.escs(t) as unknown as MakerSim).escs[0]!.applicationArea().subarray(0, n)),
      [QUAD, image.length] as const,
    );
    expect(held.length).toBeGreaterThan(10_000);
    expect(held).toEqual(image);

    // a list whose hash does not match its file: refused before any ESC is selected
    await control({
      escFirmwareList: [
        {
          version: "1.2.3",
          size: hexText.length,
          sha256: "0".repeat(64),
          url: `${cloud().settings.cdnBase}esc/firmware/KV-32A_1.2.3.hex`,
        },
      ],
    });
    await page.getByTestId("esc-bottom-primary").click();
    await flashPage(page).waitFor({ state: "detached" });
    await page.getByTestId("esc-configurator-flash").click();
    await flashState(page, "loadSuccess");
    await page.getByTestId("esc-flash-version-field").click();
    await page.getByTestId("esc-version-item").filter({ hasText: "1.2.3" }).click();
    await page.getByTestId("esc-version-confirm").click();
    // The version is chosen by hand here and not with `chooseAndStart`, because the count of 0x37
    // commands must be taken between the choice and the start. An unchanged count after the
    // failure shows that the file was refused before an ESC was selected.
    const selectsBefore = (await fourWay(page, QUAD)).filter((c) => c[0] === 0x37).length;
    await page.getByTestId("esc-bottom-primary").click();
    await flashState(page, "failure");
    expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x37).length).toBe(selectsBefore);
    expect(await page.getByTestId("esc-flash-detail").last().textContent()).toBe(
      "Flashing Exception: Firmware file check",
    );
    // The stages below flash 1.2.3 successfully, so the list with the wrong hash must be gone
    // before `reopenFlash` loads the list again.
    await control({ escReset: true });

    // a block the ESC drops: the failure names ESC2 and the read-back
    await sim(
      page,
      (p, t) => {
        (p.escs(t) as unknown as MakerSim).escs[1]!.flashFaults = { dropBlockAt: 0x1000 + 0x400 };
      },
      QUAD,
    );
    await reopenFlash(page);
    await chooseAndStart(page, "1.2.3", "all");
    await flashState(page, "failure", 180_000);
    expect(await page.getByTestId("esc-flash-detail").last().textContent()).toBe(
      "Flashing Exception: ESC2 · Verifying",
    );
    await h.screenshot(page, "kestravin-flash-failed-en");
    // With all four chosen, the run ends at ESC2: it reports no version, and ESC4 still has 1.0.3,
    // so the flash did not go on past the failure. ESC3 has its 1.2.3 from the first flash.
    expect(
      await sim(page, (p, t) => (p.escs(t) as unknown as MakerSim).escs.map((e) => e.version), QUAD),
    ).toEqual(["1.2.3", undefined, "1.2.3", "1.0.3"]);

    // power cut on ESC4 mid-flash, then power back and a new flash of the two left behind
    await sim(
      page,
      (p, t) => {
        (p.escs(t) as unknown as MakerSim).escs[3]!.flashFaults = { powerCutAtBlock: 6 };
      },
      QUAD,
    );
    await reopenFlash(page);
    await chooseAndStart(page, "1.2.3", [4]);
    await flashState(page, "failure", 120_000);
    expect(await page.getByTestId("esc-flash-detail").last().textContent()).toBe(
      "Flashing Exception: ESC4 · Writing",
    );
    // The power has to be back before the page is reopened, as `chooseAndStart` first waits for
    // the page to load successfully. ESC2 and ESC4 are then flashed together, which leaves all
    // four on 1.2.3.
    await sim(page, (p, t) => (p.escs(t) as unknown as MakerSim).setPowered(true), QUAD);
    await reopenFlash(page);
    await chooseAndStart(page, "1.2.3", [2, 4]);
    await flashState(page, "success", 180_000);
    expect(
      await sim(page, (p, t) => (p.escs(t) as unknown as MakerSim).escs.map((e) => e.version), QUAD),
    ).toEqual(["1.2.3", "1.2.3", "1.2.3", "1.2.3"]);
  }, 600_000);

  it("from the ESC quad's card: the Kestravin ESC tile opens the configurator over the card's link, which after a flash shows the new firmware (de)", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, ESC_QUAD);
    await page.getByTestId("card-tool-KESTRAVIN_ESC").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
    await typeOnKeypad(page, "1234");
    await page.getByTestId("esc-configurator-version").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("esc-configurator-version").textContent()).toContain("1.0.3");
    expect(await page.getByTestId("esc-configurator-model").textContent()).toContain("KV-32A");
    await h.screenshot(page, "kestravin-card-tile-configurator-de");
    // the card's link and its ESC check serve the configurator: one pass-through entry, no second sheet
    expect(
      (await sim(page, (p, t) => p.port(t).requests.map((r) => r.code), ESC_QUAD)).filter((c) => c === 245),
    ).toHaveLength(1);
    await page.getByTestId("esc-configurator-flash").click();
    // The count is taken at once, without a wait. The `chooseAndStart` that follows is the
    // stronger proof, since it needs the page to reach `loadSuccess` over the link that is already
    // open.
    expect(await page.getByTestId("scan-sheet").count()).toBe(0);
    await chooseAndStart(page, "1.2.3", "all");
    await flashState(page, "success", 300_000);
    // Closing the success page returns to the configurator. The wait for 1.2.3 matters because the
    // version there read 1.0.3 before the flash and has to be refreshed.
    await page.getByTestId("esc-bottom-primary").click();
    await page
      .getByTestId("esc-configurator-version")
      .filter({ hasText: "1.2.3" })
      .waitFor({ timeout: 60_000 });
    await h.screenshot(page, "kestravin-card-tile-flashed-de");
    // the parameter page over the same link: the value dialog says what it takes, one Back closes it
    await page.getByTestId("esc-feature-kestravinESCParamConfig").click();
    await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });
    await page.getByTestId("esc-param-DRIVER_RAMP_POWER-value").click();
    // These are full-width digits. As a number 120 would lie within 3 to 150, so the note is about
    // the characters and not about the range.
    await page.getByTestId("esc-input-field").pressSequentially("１２０");
    expect(await page.getByTestId("esc-input-note").textContent()).toBe(
      "Hier sind nur die Ziffern 0 bis 9 möglich (3 bis 150)",
    );
    // Confirming a refused text must leave the dialog open. The Back that follows may then close
    // the dialog alone, with the parameter page still standing behind it.
    await page.getByTestId("esc-input-confirm").click();
    expect(await page.getByTestId("esc-input-dialog").count()).toBe(1);
    await h.screenshot(page, "kestravin-card-tile-value-note-de");
    await page.goBack();
    await page.getByTestId("esc-input-dialog").waitFor({ state: "detached", timeout: 5_000 });
    expect(await page.getByTestId("esc-param-page").count()).toBe(1);
    await page.getByTestId("esc-param-page").getByTestId("esc-app-bar-back").click();
    await page.getByTestId("esc-configurator-version").waitFor({ timeout: 60_000 });
    // the system Back to the card: the pass-through is left with one exit before the card closes the link
    await page.goBack();
    await page.getByTestId("device-card").waitFor({ timeout: 20_000 });
    // Polled because the exit command can arrive after the card is drawn. Comparing the whole
    // filtered list also fails on a second exit, not just on a missing one.
    await expect
      .poll(async () => (await fourWay(page, ESC_QUAD)).filter((c) => c[0] === 0x34), { timeout: 10_000 })
      .toEqual([[0x34, 0]]);
    await expect
      .poll(
        () =>
          page.evaluate(
            (a) =>
              (
                window as unknown as {
                  __simHost: { ble: { bridges: { address: string; isConnected: boolean }[] } };
                }
              ).__simHost.ble.bridges.find((b) => b.address === a)?.isConnected,
            ESC_QUAD,
          ),
        { timeout: 15_000 },
      )
      .toBe(false);
  }, 600_000);

  it("lists the user-defined entry first when stored, switches to a mode and opens its video", async () => {
    const page = await openApp(h, "en-US", { ESCMode: "custom" });
    await tapIntoConfigurator(page, "esc-feature-kestravinESCModeSwitch");
    // Locators are looked up again at each use, so `list` and `cards` also serve after the return
    // from the detail page, when the list has one entry fewer.
    const list = page.locator("[data-testid=esc-mode-switch-page][data-state=list]");
    await list.waitFor({ timeout: 40_000 });
    const cards = page.getByTestId("esc-mode-card");
    expect(
      await cards.evaluateAll((els) => els.map((e) => [e.getAttribute("data-mode"), e.dataset.current])),
    ).toEqual([
      ["custom", "true"],
      ["66101000000000001", "false"],
      ["66101000000000002", "false"],
      ["66101000000000003", "false"],
    ]);
    await h.screenshot(page, "kestravin-mode-list-en");
    // Index 1 is Racing, since the stored "custom" preference puts the user-defined entry at index
    // 0.
    await cards.nth(1).click();
    await page.getByTestId("esc-reset-dialog").waitFor();
    expect(await page.getByTestId("esc-reset-dialog").textContent()).toContain('Switching to "Racing"');
    await page.getByTestId("esc-reset-confirm").click();
    await page.locator("[data-testid=esc-mode-switch-page][data-state=detail]").waitFor({ timeout: 60_000 });
    await page.getByTestId("esc-toast-success").waitFor();
    expect(
      await sim(page, (p, t) => (p.escs(t) as unknown as MakerSim).escs.map((e) => e.block()[2]), QUAD),
    ).toEqual([70, 70, 70, 70]);
    // The fallback to "{}" makes a missing preference come out as undefined, so the comparison
    // below reports it instead of the script throwing on null.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem("ks.preferences") ?? "{}").ESCMode,
    );
    expect(stored).toBe("66101000000000001");
    await page.locator("[data-testid=esc-mode-video][data-ready=true]").waitFor({ timeout: 20_000 });
    await h.screenshot(page, "kestravin-mode-detail-en");

    // Load and Apply on the placeholder model is refused; on a chosen model it writes ESC2 only
    await page.getByTestId("esc-mode-brand").click();
    await page.getByTestId("esc-version-item").filter({ hasText: "Polaris" }).click();
    await page.getByTestId("esc-version-confirm").click();
    await page.getByTestId("esc-bottom-primary").click();
    await page.getByTestId("esc-toast-failure").filter({ hasText: "Please select motor model" }).waitFor();
    await page.getByTestId("esc-mode-motor").click();
    await page.getByTestId("esc-version-item").filter({ hasText: "P2207" }).click();
    await page.getByTestId("esc-version-confirm").click();
    await page.getByTestId("esc-sync-switch").click();
    // Tiles start out selected once the synchronised switch is off, so tapping 1, 3 and 4 leaves
    // ESC2. Index 2 of its block then reads 68 while the others keep the 70 of the mode switch.
    for (const i of [1, 3, 4]) await page.getByTestId(`esc-sync-tile-${i}`).click();
    await page.getByTestId("esc-bottom-primary").click();
    await page.getByTestId("esc-toast-success").waitFor({ timeout: 60_000 });
    expect(
      await sim(page, (p, t) => (p.escs(t) as unknown as MakerSim).escs.map((e) => e.block()[2]), QUAD),
    ).toEqual([70, 68, 70, 70]);

    // back to the list: the user-defined entry is gone, Racing ticked
    await page.getByTestId("esc-mode-back-to-list").click();
    await list.waitFor();
    expect(
      await cards.evaluateAll((els) => els.map((e) => [e.getAttribute("data-mode"), e.dataset.current])),
    ).toEqual([
      ["66101000000000001", "true"],
      ["66101000000000002", "false"],
      ["66101000000000003", "false"],
    ]);
  }, 300_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "shows the flash and mode pages in %s, reached from the tool-box by taps",
    async (locale, tag) => {
      const page = await openApp(h, locale, { ESCMode: "custom" });
      await tapIntoConfigurator(page, "esc-configurator-flash");
      await flashState(page, "loadSuccess");
      // Takes the ESCs out of step, so that the screenshot shows the page with the separate ESC
      // tiles.
      await page.getByTestId("esc-sync-switch").click();
      await h.screenshot(page, `kestravin-flash-ready-${tag}`);
      await flashPage(page).getByTestId("esc-app-bar-back").click();
      await flashPage(page).waitFor({ state: "detached" });
      // the configurator kept the link: its mode tile opens the page at once
      await page.getByTestId("esc-feature-kestravinESCModeSwitch").click();
      await page.locator("[data-testid=esc-mode-switch-page][data-state=list]").waitFor({ timeout: 40_000 });
      await h.screenshot(page, `kestravin-mode-list-${tag}`);
    },
    200_000,
  );
});
