/*
 * End-to-end tests of the defaults presets that INAV offers on a board without applied defaults,
 * and of the wizard that follows. Choosing a preset and confirming it sends a batch of writes; the
 * wizard then asks for a receiver port and a GPS port and sends its own batch. The tests mark a
 * position in the simulator's request log before an action and look at the write codes after it,
 * so the order of marking, clicking and waiting matters. One path ends in a success dialog,
 * another in a dialog naming what the board lacks.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith } from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Codes that count as writes here. Other requests, such as reads made in between, are filtered out
 * so they can't disturb the expected sequences.
 */
const WRITES = new Set([37, 4100, 4106, 8209, 8225, 4102, 250, 68]);

/**
 * Write codes logged since position `from`, in the order they were sent. `from` is an earlier
 * length of the same log, so it must be taken before the action under test.
 */
async function writesSince(page: Page, from: number): Promise<number[]> {
  return (await simRequests(page, SimPort.usb))
    .slice(from)
    .map((r) => r.code)
    .filter((c) => WRITES.has(c));
}

/** A 4100's setting name. */
const settingName = (payload: number[]) => String.fromCharCode(...payload.slice(0, payload.indexOf(0)));

/**
 * Picks a preset and confirms it, returning the log length from just before Apply. It doesn't wait
 * for the writes, so a caller has to wait for the wizard before reading the batch.
 */
async function choosePreset(page: Page, id: number): Promise<number> {
  await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
  await page.getByTestId(`inav-preset-${id}`).getByRole("button").click();
  await page.getByTestId("inav-presets-confirm").waitFor();
  const before = (await simRequests(page, SimPort.usb)).length;
  await page.getByTestId("inav-presets-apply").getByRole("button").click();
  return before;
}

describe("INAV defaults presets and their wizard", () => {
  const h = useHarness();

  it("a board that never had defaults: 5-inch quad confirmed, 27 settings and the mixer, then receiver on UART2 and GPS on UART3", async () => {
    const page = await openInavWith(h, "inav-8.0.1", {
      freshDefaults: true,
      hooks: (p) => craftHook(p, "fitBoardSettings").then(() => {}),
    });
    await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
    await h.screenshot(page, "inav-presets-en");
    // taps beside the dialog leave it open
    await page.mouse.click(5, 5);
    expect(await page.getByTestId("inav-presets").count()).toBe(1);
    const before = await choosePreset(page, 2);
    // The receiver step shows once the preset has been written, so the batch is complete when it
    // is read below.
    await page.locator("[data-testid=inav-defaults-wizard][data-step=receiver]").waitFor({ timeout: 90_000 });
    const batch = await writesSince(page, before);
    const settings = batch.filter((c) => c === 4100).length;
    expect(settings).toBe(27);
    // Cutting off as many entries as there are 4100s works only if these all come first; a late
    // one would shift the slice and fail the comparison. After the 27 settings follow 1 + 36 + 12
    // + 2 = 51 more writes, with 250 and 68 closing the batch.
    expect(batch.slice(settings)).toEqual([8209, ...Array(36).fill(8225), ...Array(12).fill(4102), 250, 68]);
    await h.screenshot(page, "inav-defaults-wizard-en");
    // Port values count from zero, so "1" is UART2, and "2" for the GPS further down is UART3.
    await page.getByTestId("wizard-receiver-port").selectOption("1");
    await page.getByTestId("wizard-next").getByRole("button").click();
    // UART2 also carries MSP: it goes to the receiver alone only when the pilot says so
    await page.getByTestId("wizard-port-confirm").waitFor();
    expect(await page.getByTestId("wizard-port-confirm").textContent()).toContain("MSP");
    await h.screenshot(page, "inav-defaults-wizard-port-en");
    await page.getByTestId("wizard-port-alone").getByRole("button").click();
    await page.locator("[data-testid=inav-defaults-wizard][data-step=gps]").waitFor();
    await page.getByTestId("wizard-gps-port").selectOption("2");
    // Read before anything is chosen, so this is the baud rate the wizard offers by itself.
    expect(await page.getByTestId("wizard-gps-baud").inputValue()).toBe("4");
    // Marked after the receiver step, yet the receiver's writes are expected in this slice too:
    // the wizard sends them together with the GPS choices on the last Next.
    const wizardFrom = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("wizard-next").getByRole("button").click();
    await page.getByTestId("success-dialog").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("success-dialog").textContent()).toContain("Applied succeeded");
    const wizard = (await simRequests(page, SimPort.usb)).slice(wizardFrom).filter((r) => WRITES.has(r.code));
    // Setting writes are replaced by their names, so the list shows which setting goes between
    // which port and feature writes, and not just that a 4100 was sent.
    expect(wizard.map((r) => (r.code === 4100 ? settingName(r.payload) : r.code))).toEqual([
      4106,
      "serialrx_provider",
      4106,
      37,
      "pitot_hardware",
      "gps_provider",
      250,
      68,
    ]);
    // The stored number is the id of the chosen preset.
    expect(await craftCli(page, "get applied_defaults")).toContain("applied_defaults = 2");
    const serial = await craftCli(page, "serial");
    expect(serial).toMatch(/serial 0 1 /);
    // 64 alone means that UART2 no longer carries MSP, as confirmed in the dialog, while port 0
    // keeps its 1 and the connection with it.
    expect(serial).toMatch(/serial 1 64 /);
    expect(serial).toMatch(/serial 2 2 /);
    await page.context().close();
  }, 240_000);

  it("the plain SITL table: 26 settings, and what it lacks is named at the end", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { freshDefaults: true });
    const before = await choosePreset(page, 2);
    await page.locator("[data-testid=inav-defaults-wizard][data-step=receiver]").waitFor({ timeout: 90_000 });
    // The same preset gives 27 settings on the fitted board. The one missing here doesn't stop the
    // rest, and the wizard still opens.
    expect((await writesSince(page, before)).filter((c) => c === 4100)).toHaveLength(26);
    await page.getByTestId("wizard-skip").getByRole("button").click();
    await page.locator("[data-testid=inav-defaults-wizard][data-step=gps]").waitFor();
    await page.getByTestId("wizard-skip").getByRole("button").click();
    // Skipping both steps still leads to a closing dialog, and it reports the setting the board
    // didn't have.
    await page.getByTestId("fail-dialog").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("fail-dialog").textContent()).toContain("gyro_hardware_lpf");
    await page.context().close();
  }, 240_000);

  it("Cancel on the confirmation sends nothing and shows the presets again", async () => {
    const page = await openInavWith(h, "inav-8.0.1", { freshDefaults: true });
    await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
    await page.getByTestId("inav-preset-4").getByRole("button").click();
    expect(await page.getByTestId("inav-presets-confirm").textContent()).toContain("Flying Wing");
    // Marked while the confirmation is open, so a write sent by Cancel would fall into the slice.
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("inav-presets-cancel").getByRole("button").click();
    // Waiting for the preset to return gives the cancel time to finish before the log is read.
    await page.getByTestId("inav-preset-4").waitFor();
    expect(await writesSince(page, before)).toEqual([]);
    await page.context().close();
  }, 120_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "reads in %s",
    async (locale, tag) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale, freshDefaults: true });
      await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
      await expectPageInLanguage(
        page,
        languageOf(locale),
        [inav("iNavPresetsTitle"), inav("iNavPresetsRoversAndBoatsTitle")],
        "[data-testid=inav-presets]",
      );
      await h.screenshot(page, `inav-presets-${tag}`);
      // The confirmation is opened just for its screenshot; the preset is not applied, so this
      // test needs no wait for a batch.
      await page.getByTestId("inav-preset-2").getByRole("button").click();
      await h.screenshot(page, `inav-presets-confirm-${tag}`);
      await page.context().close();
    },
    120_000,
  );
});
