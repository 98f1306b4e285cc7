import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cliDiffAll, cliSend, openCli, openQuadTuning, overlayGone, setLines } from "./btfl_f7_quad_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** One real preset of each kind written for 4.5, by its category chip and its title. */
const PRESETS = [
  { category: "FILTERS", title: "AOS 5 Filters" },
  { category: "TUNE", title: "AOS 5 tune by Chris Rosser" },
  { category: "RATES", title: "ZoeFPV 3D Rate Bomb" },
] as const;

/** The default quad of the simulated phone: a Betaflight 4.5.5 build for an F7 board with DShot600. */
describe("the Brisko-F7-Quad as an F7 build", () => {
  const { h } = useHarnessWithCloud();

  async function chip(page: Page, facet: string, value: string): Promise<void> {
    await page.getByTestId(`presets-filter-${facet}`).click();
    await page
      .getByTestId(`presets-chips-${facet}`)
      .getByRole("button", { name: value, exact: true })
      .click();
    await page.getByTestId("presets-facet-popup-scrim").click({ position: { x: 5, y: 5 } });
  }

  /** Scrolls the list, as a pilot does, until the card shows, and opens it. */
  async function openPreset(page: Page, title: string): Promise<void> {
    const card = page.getByTestId("preset-card").filter({ hasText: title }).first();
    const list = page.getByTestId("presets-list");
    const view = await list.evaluate((el) => el.clientHeight);
    await list.hover();
    for (let i = 0; i < 200 && !(await card.isVisible()); i++) {
      await page.mouse.wheel(0, view / 2);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await card.click();
    await page.getByTestId("preset-popup").waitFor();
  }

  const tip = async (page: Page, status: "success" | "failure"): Promise<string> => {
    const text = await page.waitForFunction(
      (st) =>
        document.querySelector(`[data-testid=loading-overlay][data-status=${st}]`)?.textContent ?? false,
      status,
      { timeout: 120_000, polling: 50 },
    );
    return (await text.jsonValue()) as string;
  };

  /** Presets from the side menu, then each preset opened, applied and closed; answers the lines sent. */
  async function applyPresets(page: Page, presets: readonly { category: string; title: string }[]) {
    await page.getByTestId("tuning-menu-Presets").click();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    await chip(page, "firmwares", "4.5");
    const sent: string[] = [];
    let selected = "";
    for (const { category, title } of presets) {
      if (selected) await chip(page, "categories", selected);
      await chip(page, "categories", category);
      selected = category;
      await openPreset(page, title);
      await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
      const lines = await page.getByTestId("preset-cli").locator("div").allInnerTexts();
      // the firmware prints an array without the blanks a preset may write after its commas
      sent.push(...lines.map((l) => l.trim().replace(/\s*,\s*/g, ",")));
      await page.getByTestId("preset-apply").click();
      const verdict = await tip(page, "success").catch(async (e) => {
        await h.screenshot(page, "bf-f7-presets-debug");
        throw e;
      });
      expect(verdict, title).toContain("Completed");
      await overlayGone(page, 60_000);
      await page
        .getByTestId("preset-popup")
        .waitFor({ state: "detached", timeout: 15_000 })
        .catch(() => {});
      if (await page.getByTestId("preset-close").isVisible()) await page.getByTestId("preset-close").click();
    }
    return sent;
  }

  it("home → quad → Presets: a filter, a tune and a rates preset apply; diff all holds exactly their lines", async () => {
    const page = await openQuadTuning(h);
    // what the quad holds already, set up as its pilot left it
    await openCli(page);
    const before = setLines(await cliDiffAll(page));
    const sent = (await applyPresets(page, PRESETS)).filter((l) => l.startsWith("set "));
    await h.screenshot(page, "bf-f7-presets-applied-en");
    expect(sent).toContain("set dshot_bidir = ON");

    await openCli(page);
    const diff = await cliDiffAll(page);
    const held = setLines(diff);
    // besides what it held before, only what the presets set differs from the defaults, and it took
    for (const line of held) expect([...sent, ...before], line).toContain(line);
    expect(held).toContain("set dshot_bidir = ON");
    expect(held.some((l) => l.startsWith("set rpm_filter_") || l.startsWith("set dyn_notch_"))).toBe(true);
    expect(held.some((l) => l.startsWith("set p_pitch") || l.startsWith("set simplified_"))).toBe(true);
    expect(held.some((l) => l.startsWith("set roll_srate"))).toBe(true);
    await h.screenshot(page, "bf-f7-presets-diff-en");
  }, 300_000);

  it("home → quad → Presets: the AOS 5 tune and a rates preset applied, the PID page's backup holds the tune's gains and the selected rate profile's rates", async () => {
    const page = await openQuadTuning(h);
    const sent = await applyPresets(page, PRESETS.slice(1));
    // the rates preset writes all four rate profiles and leaves one selected
    const rates = new Map<number, Map<string, number>>();
    let rateProfile = 0;
    for (const line of sent) {
      const picked = /^rateprofile (\d)$/.exec(line);
      if (picked) rateProfile = Number(picked[1]);
      const set = /^set (\w+) = (\d+)$/.exec(line);
      if (set) rates.set(rateProfile, (rates.get(rateProfile) ?? new Map()).set(set[1]!, Number(set[2])));
    }
    expect(rateProfile, "the preset selects a rate profile other than the first").not.toBe(0);
    const given = (name: string): number | undefined => rates.get(rateProfile)?.get(name);
    await overlayGone(page, 60_000);
    await page.getByTestId("tuning-menu-PID").click();
    await page.locator("[data-testid=host-stand-in][data-page=PID]").waitFor({ timeout: 15_000 });
    await h.screenshot(page, "bf-f7-pid-after-presets-en");
    await page.getByTestId("host-tool-backup").click();
    await page.getByTestId("btfl-backup-page").waitFor();
    await page.getByTestId("backup-start").click();
    await page.getByTestId("backup-description-dialog").locator("textarea").fill("AOS 5 tune");
    await page.getByTestId("backup-description-dialog").getByTestId("dialog-confirm").click();
    await page.getByTestId("backup-notice").filter({ hasText: "Backed Up" }).waitFor({ timeout: 60_000 });
    const name = (await page.getByTestId("backup-row").first().getAttribute("data-file")) ?? "";
    const saved = JSON.parse(
      (await page.evaluate(
        (file) =>
          (
            window as unknown as { __appFiles: { readText(p: string): Promise<string | undefined> } }
          ).__appFiles.readText(`/documents/Kestravin/BackupConfig/${file}`),
        name,
      )) ?? "{}",
    ) as { PID?: number[][]; RC_TUNING?: Record<string, number>; PID_ADVANCED?: Record<string, number> };
    // what MSP read after the presets: the tune's gains, not the captured defaults
    expect(saved.PID?.slice(0, 3)).toEqual([
      [67, 119, 47],
      [70, 125, 55],
      [67, 119, 0],
    ]);
    expect([saved.PID_ADVANCED?.feedforwardRoll, saved.PID_ADVANCED?.feedforwardPitch]).toEqual([187, 194]);
    expect([saved.PID_ADVANCED?.dMinRoll, saved.PID_ADVANCED?.feedforward_max_rate_limit]).toEqual([35, 95]);
    // and the rates of the profile the preset left selected, read as the controller reports it
    const rc = saved.RC_TUNING ?? {};
    expect([rc.roll_rate, rc.RC_EXPO, rc.rcYawRate]).toEqual(
      ["roll_srate", "roll_expo", "yaw_rc_rate"].map((n) => (given(n) ?? Number.NaN) / 100),
    );
  }, 300_000);

  it("home → quad → Setup: names its F7 board and flash space, and selects a motor protocol", async () => {
    const page = await openQuadTuning(h);
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 15_000 });
    const identity = await page.getByTestId("strip-identity").innerText();
    expect(identity).toContain("BRSK/BRISKOF7(STM32F7X2) | BTFL 4.5.5");
    expect(identity).not.toContain("SITL");
    // the flash summary is the strip's seventh reply, after the two that name the board
    await expect
      .poll(() => page.getByTestId("strip-space").innerText(), { timeout: 15_000 })
      .toMatch(/1\d\.\d ?MB/);
    // what stops the quad on the bench is its missing receiver, not its configuration or a pose
    const flagTexts = () => page.getByTestId("setup-arming-flag").allInnerTexts();
    // the flags come with the page's first status reply, which may follow its first draw
    await expect.poll(flagTexts, { timeout: 15_000 }).toContain("No valid receiver signal is detected.");
    const flags = await flagTexts();
    for (const flag of [
      "There is no motor output protocol selected.",
      "Craft is not level.",
      "Sensor calibration is still ongoing.",
    ])
      expect(flags).not.toContain(flag);
    await h.screenshot(page, "bf-f7-setup-en");
  }, 120_000);

  it("home → quad → CLI mixer HEX6X, save → Setup loads the hexacopter's model with no failed request", async () => {
    const page = await openQuadTuning(h);
    const failed: string[] = [];
    page.on("requestfailed", (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ""}`));
    page.on("response", (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    });
    const models: string[] = [];
    page.on("response", (r) => {
      if (r.url().endsWith(".glb") && r.status() === 200) models.push(r.url().split("/").at(-1) ?? "");
    });
    await openCli(page);
    await cliSend(page, "mixer HEX6X", "Mixer: HEX6X");
    await page.getByTestId("cli-input").fill("save");
    await page.getByTestId("cli-send").click();
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 30_000 });
    await overlayGone(page);
    await expect.poll(() => models, { timeout: 15_000 }).toContain("hex_x.glb");
    await h.screenshot(page, "bf-f7-setup-hex-en");
    expect(failed).toEqual([]);
  }, 120_000);
});
