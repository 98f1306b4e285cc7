/*
 * Opens the Quorra25 preset page against a simulated Bluetooth drone and checks which mode it
 * marks as current. Every test goes through openPresetModes, which plants a mode tag in the
 * drone's settings block 32, opens the drone's card and then taps through to the page. The tag is
 * written before the card opens, so later reads find it. From there the tests follow a picked mode
 * or the update link into the mode-flash tool, feed tags that name no listed mode, and check the
 * page's language.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const DRONE = "0A:1B:2C:3D:4E:09";

/**
 * Only the slice of the simulated host that these tests touch. The casts to it are compile-time
 * only, so a renamed field in the host shows up as a failing page call, not as a type error.
 */
interface BridgeWindow {
  __simHost: {
    ble: {
      bridges: Array<{
        address: string;
        commands: {
          settings: { blocks: Record<number, number[]> };
          requests: Array<{ commandID: number }>;
        };
      }>;
    };
  };
}

/** Sets the mode tag (bytes) the Quorra25's module reports. */
async function reportMode(page: Page, tag: number[]): Promise<void> {
  // The bridge may not exist yet when the page has just loaded. Polling until the address turns up
  // is what allows the non-null lookup below; the optional chaining keeps the poll going while the
  // host itself is still absent.
  await page.waitForFunction(
    (a) => (window as unknown as BridgeWindow).__simHost?.ble.bridges.some((b) => b.address === a),
    DRONE,
    { timeout: 15_000 },
  );
  // The callback runs in the browser and cannot see this file's constants, so the address and the
  // tag travel as arguments.
  await page.evaluate(
    ([a, t]) => {
      const b = (window as unknown as BridgeWindow).__simHost.ble.bridges.find((x) => x.address === a)!;
      b.commands.settings.blocks[32] = t;
    },
    [DRONE, tag] as const,
  );
}

/**
 * A running total since the bridge appeared, so it only means something compared with an earlier
 * count. It throws if the bridge is not there, hence reportMode has to come first.
 */
const modeQueries = (page: Page) =>
  page.evaluate(
    (a) =>
      (window as unknown as BridgeWindow).__simHost.ble.bridges
        .find((b) => b.address === a)!
        .commands.requests.filter((r) => r.commandID === 33).length,
    DRONE,
  );

/**
 * UTF-8 bytes as plain numbers, which can be passed into the page: "MODE3" becomes 77, 79, 68, 69,
 * 51.
 */
const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe("Quorra25 preset modes on the simulated phone", () => {
  const { h } = useHarnessWithCloud();
  let queriesBefore = 0;

  async function openPresetModes(locale: string, tag = bytes("MODE2_1.3")): Promise<Page> {
    const page = await startFresh(h, locale);
    await reportMode(page, tag);
    await openCard(page, DRONE);
    // Counted after the card has opened and right before the tap, so queries the card made are
    // already in the number and only later ones can raise it.
    queriesBefore = await modeQueries(page);
    await page.getByTestId("tuning-presetMode").click();
    await skipPasswordOffer(page, "q25-presets");
    return page;
  }

  it("shows MODE2 as current with the update mark, and hands a confirmed MODE1 to the mode-flash tool", async () => {
    const page = await openPresetModes("en-US");
    await page.getByTestId("q25-mode-MODE2").getByTestId("q25-current").waitFor({ timeout: 15_000 });
    // the page asks the drone itself rather than trusting an earlier answer
    expect(await modeQueries(page)).toBeGreaterThan(queriesBefore);
    // The wait above looks inside MODE2's card only; this page-wide count shows that no second
    // mode is marked as well.
    expect(await page.getByTestId("q25-current").count()).toBe(1);
    expect(await page.getByTestId("q25-update").innerText()).toContain("1.3");
    expect(await page.getByTestId("q25-update-dot").isVisible()).toBe(true);
    // every mode shows the drone's own board (a picture path naming another host is refused: unit-tested)
    for (const mode of ["MODE1", "MODE2", "MODE4"])
      expect(await page.getByTestId(`q25-mode-${mode}`).locator("img").getAttribute("src"), mode).toMatch(
        /devices\/KSQ251\/picture\.png$/,
      );
    await h.screenshot(page, "q25-presets-en");

    await page.getByTestId("q25-mode-MODE1").locator("button").first().click();
    await page.getByTestId("q25-confirm").waitFor();
    expect(await page.getByTestId("q25-confirm").innerText()).toContain("Novice Mode");
    await h.screenshot(page, "q25-confirm-en");
    // Cancelling must leave the preset page in place, and the same mode must be selectable again
    // afterwards.
    await page.getByTestId("q25-confirm-cancel").click();
    expect(await page.getByTestId("q25-presets").isVisible()).toBe(true);

    await page.getByTestId("q25-mode-MODE1").locator("button").first().click();
    await page.getByTestId("q25-confirm-ok").click();
    await page.getByTestId("mode-flash-entry").waitFor({ timeout: 10_000 });
    // The drone reports MODE2 at 1.3, so a title naming Novice Mode shows that the tool received
    // the picked mode and not the current one.
    expect(await page.getByTestId("ksft-latest").innerText()).toBe("Latest version:Novice Mode 1.2");
    expect(await page.getByTestId("q25-presets").count()).toBe(0);
  });

  it("the update link opens the mode-flash tool for the current mode", async () => {
    const page = await openPresetModes("en-US", bytes("MODE2_1.4"));
    await page.getByTestId("q25-update").waitFor({ timeout: 15_000 });
    // With 1.4 on the drone, the same version the tool lists as latest, the link stays but its dot
    // is gone; at 1.3 the dot was there. The count does not wait, so the wait for the link has to
    // come before it.
    expect(await page.getByTestId("q25-update-dot").count()).toBe(0);
    await page.getByTestId("q25-update").click();
    await page.getByTestId("mode-flash-entry").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("ksft-latest").innerText()).toBe("Latest version:Entry Mode 1.4");
  });

  // MODE3 is well formed but not among the modes on offer, and 0xff can never occur in UTF-8, so
  // the third row cannot decode to a clean name.
  it.each([
    ["an unknown mode", bytes("MODE3"), "MODE1"],
    ["an empty reply", [], "MODE1"],
    ["bytes that are not UTF-8", [0x4d, 0xff, 0xfe], "MODE1"],
  ])("%s falls back to the cloud's default mode", async (_, tag, current) => {
    // The empty row still passes an array, so the default tag, which applies to undefined only,
    // does not replace it.
    const page = await openPresetModes("en-US", tag);
    await page.getByTestId(`q25-mode-${current}`).getByTestId("q25-current").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("q25-current").count()).toBe(1);
  });

  it.each(["de-DE", "zh-CN"])("reads in %s", async (locale) => {
    const page = await openPresetModes(locale);
    await page.getByTestId("q25-current").waitFor({ timeout: 15_000 });
    // The last argument covers eight texts, a name and a note for each of four modes.
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [main("quorra25PresetParameters"), main("q25currentMode")],
      "[data-testid=q25-presets]",
      // the modes' names and notes come with the cloud's mode list, which has no German
      ["Novice", "Entry", "Advance", "Expert"].flatMap((m) => [
        main(`quorra25${m}Mode`),
        main(`quorra25${m}ModeDec`),
      ]),
    );
    // The first two letters of the locale keep the German and Chinese pictures apart.
    await h.screenshot(page, `q25-presets-${locale.slice(0, 2)}`);
    await page.getByTestId("q25-mode-MODE1").locator("button").first().click();
    await page.getByTestId("q25-confirm").waitFor();
    await h.screenshot(page, `q25-confirm-${locale.slice(0, 2)}`);
  });
});
