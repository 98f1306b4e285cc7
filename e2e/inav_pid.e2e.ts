/*
 * Tests the PID page and its neighbours, EZ Tune and Advanced tuning, for two firmware versions of
 * the simulated controller. An edit is followed through its whole way: from the slider or pop-up,
 * into the logged write with its exact bytes, into the controller's state or CLI, and back onto
 * the page after a fresh read. The number and order of the writes matter as much as their content,
 * because a board and a plain simulator know different settings. The failure tests bend the
 * controller's answers or drop them, and expect an error message or no write at all, but no
 * success.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { craftCli, craftHook, openInavWith, openSettingsPage, typeNumber } from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { answerWith, type CraftWindow, SimPort, type SimRequest, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Limits the language checks to this page's own element.
 */
const PID_PAGE = "[data-testid=inav-pid]";
/**
 * The empty then drops what the hook returns, so the function gives nothing back, as a hook
 * should. Tests that also need a locale spread this object and add it.
 */
const withBoard = { hooks: (p: Page) => craftHook(p, "fitBoardSettings").then(() => {}) };

/** Writes of the PID and EZ Tune pages, as the controller read them. */
const WRITES = new Set([8241, 8200, 8289, 8305, 4100, 219, 250, 68]);

/**
 * Returns what was logged after mark n, in the order the controller read it.
 */
const since = async (page: Page, n: number): Promise<SimRequest[]> =>
  (await simRequests(page, SimPort.usb)).slice(n);
const count = async (page: Page) => (await simRequests(page, SimPort.usb)).length;
/**
 * Reduces requests to their codes, for the checks on order and number.
 */
const codesOf = (rs: readonly SimRequest[]) => rs.map((r) => r.code);

/**
 * Returns the length of the log from before the page was opened, so that a test can look at the
 * page's first reads. Callers that do not need it ignore the result.
 */
async function openPid(page: Page): Promise<number> {
  const before = await count(page);
  await openSettingsPage(page, "PID", "inav-pid");
  return before;
}

/** Presses a button of the page and waits for its verdict; the writes the controller read meanwhile. */
async function pressAndWait(
  page: Page,
  testId: string,
): Promise<{ tone: string | null; writes: SimRequest[] }> {
  const before = await count(page);
  await page.getByTestId(testId).getByRole("button").click();
  const message = page.getByTestId("settings-message");
  await message.waitFor({ timeout: 60_000 });
  // The message can be there while the page is still working. Waiting for the busy mark to go
  // keeps late writes of the same save from missing in the list.
  await page.locator("[data-testid=inav-pid][data-busy=false]").waitFor({ timeout: 60_000 });
  const writes = (await since(page, before)).filter((r) => WRITES.has(r.code));
  return { tone: await message.getAttribute("data-tone"), writes };
}

/** What the controller answers now to a read, straight from its state. */
const craftReply = (page: Page, code: number) =>
  page.evaluate(
    (c) =>
      (
        window as unknown as {
          __simPhone: {
            port(t: string): { craft: { handleMsp(c: number, p: number[]): { payload: number[] } } };
          };
        }
      ).__simPhone
        .port("usb")
        .craft.handleMsp(c, []).payload,
    code,
  ) as Promise<number[]>;

/**
 * Width of the slider's thumb in pixels. Its centre cannot reach the ends of the track, and
 * setSlider subtracts it for that reason.
 */
const THUMB = 44;

/** Drags a slider's thumb to `value`, then steps with the arrow keys for what the drag could not hit. */
async function setSlider(page: Page, testId: string, value: number): Promise<void> {
  const track = page.getByTestId(`${testId}-track`);
  // The mouse works in viewport coordinates, so the track has to be on the screen before its box
  // is read.
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  const min = Number(await track.getAttribute("aria-valuemin"));
  const max = Number(await track.getAttribute("aria-valuemax"));
  const y = box.y + box.height / 2;
  // The centre of the thumb travels from half a thumb after the left edge to half a thumb before
  // the right one. On a track 344 px wide with a range of 0 to 200, the value 52 lies at 22 + 0.26
  // × 300 = 100 px from the left.
  const x = box.x + THUMB / 2 + ((value - min) / (max - min)) * (box.width - THUMB);
  // The press always lands at the low end, wherever the thumb stands, so the drag does not depend
  // on the old value.
  await page.mouse.move(box.x + THUMB / 2, y);
  await page.mouse.down();
  // Several moves on the way make this a drag for the page, not a single jump.
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
  // One pixel can stand for more than one value, so the drag may end beside the target. The value
  // is read again before each key, and the direction follows from it.
  for (let i = 0; i < 30; i++) {
    const now = Number(await track.getAttribute("aria-valuenow"));
    if (now === value) return;
    await track.press(now < value ? "ArrowRight" : "ArrowLeft");
  }
  // Reached when 30 keys were not enough; it then fails with the value the slider stopped at.
  expect(Number(await track.getAttribute("aria-valuenow"))).toBe(value);
}
const sliderValue = (page: Page, testId: string) =>
  page.getByTestId(`${testId}-track`).getAttribute("aria-valuenow");

/** Opens a gain cell's pop-up, steps it `presses` times (plus when positive) and closes it by a tap outside. */
async function stepGain(page: Page, cell: string, presses: number): Promise<void> {
  await page.getByTestId(cell).click();
  await page.getByTestId("gain-pop").waitFor();
  // The sign picks the button and the absolute value the number of clicks; 0 opens and closes the
  // pop-up without a change.
  for (let i = 0; i < Math.abs(presses); i++)
    await page.getByTestId(presses > 0 ? "gain-pop-plus" : "gain-pop-minus").click();
  await page.mouse.click(5, 5);
  // The pop-up must be gone before another cell is clicked, or that click could be taken as the
  // tap outside.
  await page.getByTestId("gain-pop").waitFor({ state: "detached" });
}

describe("INAV PID page", () => {
  const h = useHarness();

  it("8.0.1 with a board: reads, Roll P 52 and gyro LPF 90 saved in one batch, kept over a reboot", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    const before = await openPid(page);
    // the tuning index polls the status meanwhile; the page's own reads come in this order
    const entry = new Set([8304, 8288, 8240, 8199, 8208, 36]);
    const read = codesOf(await since(page, before)).filter((c) => entry.has(c));
    // Counting starts at the first 8304, because requests from opening the menu may come before
    // it.
    expect(read.slice(read.indexOf(8304), read.indexOf(8304) + 5)).toEqual([8304, 8288, 8240, 8199, 8208]);
    // A read by name carries the letters of the name and one closing byte, which the slice takes
    // off.
    const byName = new Set(
      (await since(page, before))
        .filter((r) => r.code === 4103)
        .map((r) => String.fromCharCode(...r.payload.slice(0, -1))),
    );
    // 8.x reads its rates in the rate profile, not by name; the board's filters are read
    for (const name of ["gyro_main_lpf_hz", "setpoint_kalman_q", "dynamic_gyro_notch_mode"])
      expect(byName).toContain(name);
    for (const name of ["roll_rate", "manual_roll_rate", "gyro_use_dyn_lpf"])
      expect(byName).not.toContain(name);
    expect(await page.getByRole("tab").count()).toBe(5);
    expect(await page.getByTestId("pid-tab-0").textContent()).toBe("Main PID Gains");
    await h.screenshot(page, "inav-pid-gains-en");
    await setSlider(page, "pid-gain-0-0", 52);
    // A tab has to be open for its sliders to be reachable; the gain set on the first tab must
    // survive the change.
    await page.getByTestId("pid-tab-2").click();
    await setSlider(page, "pid-gyro_main_lpf_hz", 90);
    await h.screenshot(page, "inav-pid-filters-en");
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    const codes = codesOf(saved.writes);
    expect(codes.slice(0, 4)).toEqual([8241, 8200, 8289, 8305]);
    // The full save is 4 blocks, 27 settings by name and the final 250, which makes the 32 checked
    // below.
    expect(codes.filter((c) => c === 4100)).toHaveLength(27);
    expect(codes.at(-1)).toBe(250);
    expect(codes).toHaveLength(32);
    // This save does not restart the controller. The test does that itself next, so that the
    // values read afterwards come from storage and not from working memory.
    expect(codes).not.toContain(68);
    await craftHook(page, "reboot");
    // data-loads counts the page's finished loads. It is read before Refresh, and the wait for one
    // more proves that the values below come from a new read and not from the old screen.
    const loads = Number(await page.getByTestId("inav-pid").getAttribute("data-loads"));
    await page.getByTestId("pid-refresh").getByRole("button").click();
    await page.locator(`[data-testid=inav-pid][data-loads="${loads + 1}"]`).waitFor({ timeout: 60_000 });
    await page.getByTestId("pid-tab-0").click();
    expect(await sliderValue(page, "pid-gain-0-0")).toBe("52");
    await page.getByTestId("pid-tab-2").click();
    expect(await sliderValue(page, "pid-gyro_main_lpf_hz")).toBe("90");
    // The CLI confirms the value without going through the page's own reading.
    expect(await craftCli(page, "get gyro_main_lpf_hz")).toContain("gyro_main_lpf_hz = 90");
    await page.context().close();
  }, 120_000);

  it("plain SITL table: the settings it lacks are left out of the save (21 writes by name)", async () => {
    // No hook here: the plain table lacks settings that the board has.
    const page = await openInavWith(h, "inav-8.0.1");
    await openPid(page);
    await page.getByTestId("pid-tab-2").click();
    // The row stays on the page and says that the value is missing, so the user does not see an
    // invented number.
    expect(await page.getByTestId("pid-row-setpoint_kalman_q").textContent()).toContain(
      "Not reported by this flight controller",
    );
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    const codes = codesOf(saved.writes);
    // Six fewer than the 27 with a board. With the 4 blocks before and the 250 after them, the
    // total is 26.
    expect(codes.filter((c) => c === 4100)).toHaveLength(21);
    expect(codes).toHaveLength(26);
    // no empty write for a setting the controller does not have
    expect(saved.writes.filter((r) => r.code === 4100 && r.payload.length === 0)).toEqual([]);
    await page.context().close();
  }, 120_000);

  it("EZ Tune switched on in the gains tab: 8305 starts with 1 and the controller reports it ON", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openPid(page);
    await page.getByTestId("pid-ez-switch").click();
    // The view must be drawn before the filter tab is looked at, since the absence checked there
    // with count() would not wait for it.
    await page.getByTestId("ez-tune-view").waitFor();
    await h.screenshot(page, "inav-pid-ez-tune-en");
    // EZ Tune takes over the main filters
    await page.getByTestId("pid-tab-2").click();
    expect(await page.getByTestId("pid-filters-main").count()).toBe(0);
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    const ez = saved.writes.find((r) => r.code === 8305)!;
    // Version 8.0.1 takes 11 bytes; the 7.1.2 test further down expects ten for the same code.
    expect(ez.payload).toHaveLength(11);
    expect(ez.payload[0]).toBe(1);
    expect(await craftCli(page, "get ez_enabled")).toContain("ez_enabled = ON");
    await page.context().close();
  }, 120_000);

  it("EZ Tune on with the 5-inch defaults, response 92 → 90: saved, the PIDs the controller derived shown (pitch P 39, yaw P 42)", async () => {
    // Sent to the CLI one line at a time, in this order. save has to be last, after the values it
    // is to keep.
    const fiveInch = [
      "set ez_enabled = ON",
      "set ez_filter_hz = 110",
      "set ez_axis_ratio = 110",
      "set ez_response = 92",
      "set ez_damping = 108",
      "set ez_stability = 110",
      "set ez_aggressiveness = 80",
      "set ez_rate = 134",
      "set ez_expo = 118",
      "save",
    ];
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        await craftHook(p, "fitBoardSettings");
        for (const line of fiveInch) await craftCli(p, line);
        // the serial layer restarts the controller after `save`; straight into the CLI, the start is ours to give
        await craftHook(p, "reboot");
      },
    });
    await openPid(page);
    await page.getByTestId("ez-tune-view").waitFor();
    // A function and not a stored list, because the cells are read again after the save.
    const derived = () => page.getByTestId("ez-controller-gains-cell").allTextContents();
    // P, I, D, FF of roll, pitch and yaw as the controller derived them at its start
    expect(await derived()).toEqual(["36", "82", "24", "80", "40", "90", "27", "88", "43", "84", "0", "90"]);
    await typeNumber(page, "ez-response", "90");
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    // The controller changes two PIDs by itself during this save. The page must still report
    // success, so it may not take derived values that differ from the old ones for a failed write.
    expect(await page.getByTestId("settings-message").textContent()).toBe(
      "Saved, and read back from the flight controller.",
    );
    // Byte 0 is the switch, bytes 1 and 2 the filter frequency and byte 3 the axis ratio, so the
    // response is byte 4.
    expect(saved.writes.find((r) => r.code === 8305)!.payload[4]).toBe(90);
    // the filters EZ Tune derives are not written back over it by name
    const names = saved.writes
      .filter((r) => r.code === 4100)
      .map((r) => String.fromCharCode(...r.payload.slice(0, r.payload.indexOf(0))));
    expect(names).not.toContain("gyro_main_lpf_hz");
    // From response 92 to 90, pitch P goes from 40 to 39 and yaw P from 43 to 42. Roll P stays at
    // 36, and the other nine values do not move either.
    expect(await derived()).toEqual(["36", "82", "24", "80", "39", "90", "27", "88", "42", "84", "0", "90"]);
    await page.getByTestId("ez-controller-gains").scrollIntoViewIfNeeded();
    await h.screenshot(page, "inav-pid-ez-tune-derived-en");
    const diff = await craftCli(page, "diff all");
    // The line end in the pattern makes sure that the number stops there, so 390 would not match.
    expect(diff).toMatch(/set mc_p_pitch = 39\r?\n/);
    expect(diff).toMatch(/set mc_p_yaw = 42\r?\n/);
    await page.context().close();
  }, 120_000);

  it("Reset: Cancel sends nothing; Ok sends 219 and 250 300 ms after the dialog closes, and the defaults read back", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openPid(page);
    // Kept as the reference for the end of the test, before the gain is moved away from it.
    const defaults = await sliderValue(page, "pid-gain-0-0");
    // 77 is saved first, so that the reset has a stored change to undo and not just an edit on the
    // page.
    await setSlider(page, "pid-gain-0-0", 77);
    const first = await pressAndWait(page, "settings-save");
    expect(first.tone).toBe("ok");
    let before = await count(page);
    await page.getByTestId("pid-reset").getByRole("button").click();
    await h.screenshot(page, "inav-pid-warning-en");
    await page.getByTestId("pid-warning-cancel").getByRole("button").click();
    // Twice the 300 ms delay of a confirmed reset: a send that Cancel failed to stop would be in
    // the log by then.
    await page.waitForTimeout(600);
    expect(codesOf(await since(page, before)).filter((c) => WRITES.has(c))).toEqual([]);
    before = await count(page);
    await page.getByTestId("pid-reset").getByRole("button").click();
    // Taken in the browser just before Ok is pressed, as the starting point for the delay measured
    // below.
    const closedAt = await page.evaluate(() => Date.now());
    const loads = Number(await page.getByTestId("inav-pid").getAttribute("data-loads"));
    await page.getByTestId("pid-warning-ok").getByRole("button").click();
    // No wait here: the dialog has to be gone at once, while the commands are still held back.
    expect(await page.getByTestId("pid-warning").count()).toBe(0);
    await page.locator(`[data-testid=inav-pid][data-loads="${loads + 1}"]`).waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("ok");
    const sent = (await since(page, before)).filter((r) => WRITES.has(r.code));
    // No 68 follows, so the reset is stored and read back without a restart.
    expect(codesOf(sent)).toEqual([219, 250]);
    // Ten milliseconds less than the nominal 300, so that the rounding of timers does not fail the
    // test.
    expect(sent[0]!.at - closedAt).toBeGreaterThanOrEqual(290);
    expect(await sliderValue(page, "pid-gain-0-0")).toBe(defaults);
    await page.context().close();
  }, 120_000);

  it("New defaults: applied_defaults = 0 by name (18 bytes), 250, 68, and the page reads again after the reboot", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openPid(page);
    // The page has to load again by itself after the restart; the test presses no Refresh.
    const loads = Number(await page.getByTestId("inav-pid").getAttribute("data-loads"));
    const before = await count(page);
    await page.getByTestId("pid-new-defaults").getByRole("button").click();
    await page.getByTestId("pid-warning-ok").getByRole("button").click();
    await page.locator(`[data-testid=inav-pid][data-loads="${loads + 1}"]`).waitFor({ timeout: 60_000 });
    const sent = (await since(page, before)).filter((r) => WRITES.has(r.code));
    expect(codesOf(sent)).toEqual([4100, 250, 68]);
    // The name has 16 letters, then come the closing zero and one byte for the value: 16 + 1 + 1 =
    // 18.
    expect(sent[0]!.payload).toHaveLength(18);
    expect(String.fromCharCode(...sent[0]!.payload.slice(0, 16))).toBe("applied_defaults");
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("ok");
    // Read again at the end: still one more than before, so the page has not started a second
    // round of reads.
    expect(Number(await page.getByTestId("inav-pid").getAttribute("data-loads"))).toBe(loads + 1);
    // Asks the simulated craft whether it restarted, because the 68 in the log shows only that the
    // command arrived.
    expect(
      await page.evaluate(
        () =>
          (
            window as unknown as { __simPhone: { port(t: string): { craft: { rebootCount: number } } } }
          ).__simPhone.port("usb").craft.rebootCount,
      ),
    ).toBeGreaterThanOrEqual(1);
    await page.context().close();
  }, 120_000);

  it("a refused write by name ends in a failure message, never a success", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openPid(page);
    // Reads by name use 4103 and are not touched; the refusal hits the writes by name that the
    // save sends.
    await answerWith(page, SimPort.usb, 4100, [], false);
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("error");
    await page.context().close();
  }, 120_000);

  it("a link that drops out during the save (one write never answered) ends in a failure message", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openPid(page);
    const before = await count(page);
    await page.getByTestId("settings-save").getByRole("button").click();
    // A full save sends 27 writes by name, so at 20 it is under way but not finished. The function
    // gets one argument, which is why the port and the mark travel as a pair.
    await page.waitForFunction(
      ([t, n]) =>
        (window as unknown as CraftWindow).__simPhone
          .port(t as string)
          .requests.slice(n as number)
          .filter((r) => r.code === 4100).length >= 20,
      [SimPort.usb, before] as const,
    );
    // every try of the next write goes unanswered, then the link is back
    await page.evaluate((t) => {
      // Four lost packets use up the repeats of one write. With fewer, a repeat could get through
      // and the save would rightly end well.
      (
        window as unknown as { __simPhone: { port(x: string): { wire: { faults: { dropNext?: number } } } } }
      ).__simPhone.port(t).wire.faults = { dropNext: 4 };
    }, SimPort.usb);
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 100_000 });
    expect(await message.getAttribute("data-tone")).toBe("error");
    await page.locator("[data-testid=inav-pid][data-busy=false]").waitFor({ timeout: 100_000 });
    // Checked a second time, once the page is idle: a link that works again must not turn the
    // failure into a success.
    expect(await message.getAttribute("data-tone")).toBe("error");
    await page.context().close();
  }, 240_000);

  it("a short gains reply: the rows shown, Save refused with a message", async () => {
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        await craftHook(p, "fitBoardSettings");
        // The answer is set before the page opens, because it is the first read of the gains that
        // has to come back short.
        await answerWith(p, SimPort.usb, 8240, new Array(40).fill(20));
      },
    });
    await openPid(page);
    const message = page.getByTestId("settings-message");
    // Nothing has been pressed yet; the message must come from loading alone.
    await message.waitFor();
    expect(await message.getAttribute("data-tone")).toBe("error");
    const before = await count(page);
    await page.getByTestId("settings-save").getByRole("button").click();
    // A save that is refused leaves no event to wait for, so the test gives it half a second and
    // then expects no write in the log.
    await page.waitForTimeout(500);
    expect(codesOf(await since(page, before)).filter((c) => WRITES.has(c))).toEqual([]);
    await page.context().close();
  }, 120_000);

  it("7.1.2 with a board: four tabs, 36 settings, a 40-request save; the EZ Tune page saves its ten bytes and reboots", async () => {
    const page = await openInavWith(h, "inav-7.1.2", withBoard);
    await openPid(page);
    // One tab fewer than in 8.0.1, and the first one has another title.
    expect(await page.getByRole("tab").count()).toBe(4);
    expect(await page.getByTestId("pid-tab-0").textContent()).toBe("PID gains");
    await page.getByTestId("pid-nav-table").waitFor();
    await h.screenshot(page, "inav-pid-71-en");
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    // The first three codes are those of 8.0.1, but no 8305 follows: in 7.1.2 EZ Tune is saved on
    // its own page. 3 blocks, 36 settings and one 250 make the 40 requests.
    expect(codesOf(saved.writes).slice(0, 3)).toEqual([8241, 8200, 8289]);
    expect(codesOf(saved.writes).filter((c) => c === 4100)).toHaveLength(36);
    expect(saved.writes).toHaveLength(40);

    await openSettingsPage(page, "EzTune", "inav-ez-tune");
    await page.getByTestId("ez-enabled").click();
    // 300 is more than one byte can hold, so it shows the byte order: 0x012c goes out as 0x2c,
    // 0x01.
    await typeNumber(page, "ez-filterHz", "300");
    await typeNumber(page, "ez-axisRatio", "25");
    for (const f of ["response", "damping", "stability", "aggressiveness", "rate", "expo"])
      await typeNumber(page, `ez-${f}`, "0");
    await h.screenshot(page, "inav-ez-tune-page-en");
    const before = await count(page);
    await page.getByTestId("settings-save").getByRole("button").click();
    await page.locator("[data-testid=settings-message]").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("ok");
    const sent = (await since(page, before)).filter((r) => WRITES.has(r.code));
    // The ten bytes are the switch, two for the frequency, 0x19 for the ratio of 25, and six zeros
    // for the fields set in the loop. Here 250 and 68 follow directly.
    expect(sent.map((r) => [r.code, r.payload])).toEqual([
      [8305, [0x01, 0x2c, 0x01, 0x19, 0, 0, 0, 0, 0, 0]],
      [250, []],
      [68, []],
    ]);
    // Read after the restart, so the field has to show what the controller kept.
    expect(await page.getByTestId("ez-filterHz-input").inputValue()).toBe("300");
    await page.context().close();
  }, 180_000);

  it("Advanced tuning on an airplane: fixed-wing and generic tabs; nav_rth_altitude 6000 saved, read back in 21 and by name", async () => {
    // Builds the payload of a write by name: the letters, a zero as their end, then the bytes of
    // the value.
    const byName = (name: string, value: number[]) => [
      ...[...name].map((ch) => ch.charCodeAt(0)),
      0,
      ...value,
    ];
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        await craftHook(p, "fitBoardSettings");
        // Goes straight into the craft before the page opens. The page picks its tabs by the
        // platform, so a later change would come too late for it.
        await craftHook(p, "handleMsp", 4100, byName("platform_type", [1]));
      },
    });
    await openSettingsPage(page, "AdvancedTuning", "inav-advanced-tuning");
    expect(await page.getByRole("tab").allTextContents()).toEqual(["Fixed Wing", "Generic Settings"]);
    await h.screenshot(page, "inav-advanced-fixed-wing-en");
    await page.getByTestId("adv-tab-generic").click();
    // an airplane flies home nose first: no tail-first row
    expect(await page.getByTestId("adv-row-nav_rth_tail_first").count()).toBe(0);
    await typeNumber(page, "adv-nav_rth_altitude", "6000");
    await h.screenshot(page, "inav-advanced-generic-en");
    const before = await count(page);
    await page.getByTestId("settings-save").getByRole("button").click();
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 90_000 });
    expect(await message.getAttribute("data-tone")).toBe("ok");
    // This page writes other codes than the PID page, so it has its own list in place of WRITES.
    const codes = codesOf(await since(page, before)).filter((c) =>
      [17, 22, 24, 8204, 4100, 250, 68].includes(c),
    );
    // The beginning and the end of the batch are fixed. The settings by name between them are not
    // counted here.
    expect(codes.slice(0, 4)).toEqual([17, 22, 24, 8204]);
    expect(codes.slice(-2)).toEqual([250, 68]);
    expect(await page.getByTestId("adv-nav_rth_altitude-input").inputValue()).toBe("6000");
    expect(await craftCli(page, "get nav_rth_altitude")).toContain("nav_rth_altitude = 6000");
    const rth = (await page.evaluate(
      () =>
        (
          window as unknown as {
            __simPhone: {
              port(t: string): { craft: { handleMsp(c: number, p: number[]): { payload: number[] } } };
            };
          }
        ).__simPhone
          .port("usb")
          .craft.handleMsp(21, []).payload,
    )) as number[];
    // Bytes 9 and 10, low byte first: 6000 is 0x1770, so 0x70 | (0x17 << 8) = 112 + 5888. This
    // shows that the value written by name also reaches the older block read.
    expect(rth[9]! | (rth[10]! << 8)).toBe(6000);
    await page.context().close();
  }, 180_000);

  it("Advanced tuning with a failed mixer read: a message, no tabs and no Save", async () => {
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        await craftHook(p, "fitBoardSettings");
        // Refused from the start: without the mixer's answer the page cannot tell which platform's
        // settings to offer.
        await answerWith(p, SimPort.usb, 8208, [], false);
      },
    });
    await openSettingsPage(page, "AdvancedTuning", "inav-advanced-tuning");
    await page.getByTestId("settings-message").waitFor();
    expect(await page.getByTestId("settings-message").getAttribute("data-tone")).toBe("error");
    // The message is waited for first, so these two counts are taken when loading has ended and
    // not while it is still going on.
    expect(await page.getByRole("tab").count()).toBe(0);
    expect(await page.getByTestId("settings-save").count()).toBe(0);
    await page.context().close();
  }, 120_000);

  it("Advanced tuning on a multirotor: grouped rows with their descriptions; a switch, an option and numbers saved and read back", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openSettingsPage(page, "AdvancedTuning", "inav-advanced-tuning");
    expect(await page.getByRole("tab").allTextContents()).toEqual(["Multirotors", "Generic Settings"]);
    // Lists the groups in the order they have on the page, so the comparisons cover their order as
    // well. It runs again after the change of tab.
    const groups = () =>
      page
        .locator("[data-testid^=adv-group-]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(await groups()).toEqual([
      "adv-group-multiRotorNavigationConfiguration",
      "adv-group-multirotorBrakingConfiguration",
    ]);
    expect(await page.getByTestId("adv-group-multiRotorNavigationConfiguration").textContent()).toContain(
      "Multirotor Navigation Settings",
    );
    expect(await page.getByTestId("adv-row-nav_auto_speed").textContent()).toContain(
      "Default navigation speed [cm/s]",
    );
    // 8.x has the hover-stick option, not the older mid-throttle switch
    expect(await page.getByTestId("adv-row-nav_mc_althold_throttle").count()).toBe(1);
    expect(await page.getByTestId("adv-row-nav_use_midthr_for_althold").count()).toBe(0);
    await h.screenshot(page, "inav-advanced-multirotor-en");
    // Makes sure that the switch starts on, so the OFF read at the end is a change made by this
    // test.
    expect(await page.getByTestId("adv-nav_mc_wp_slowdown").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("adv-nav_mc_wp_slowdown").click();
    await page.getByTestId("adv-nav_user_control_mode").selectOption({ label: "CRUISE" });

    await page.getByTestId("adv-tab-generic").click();
    expect(await groups()).toEqual([
      "adv-group-rthConfiguration",
      "adv-group-generalNavigationSettings",
      "adv-group-waypointConfiguration",
      "adv-group-autoLandingSettings",
    ]);
    // The frame warns when linear descent is on and the home altitude is below 1000. The steps
    // below go through it: on with 999 warns, off with 999 does not, and on with 1000, one press
    // of plus later, does not either.
    const framed = () => page.getByTestId("adv-nav_rth_home_altitude-frame").getAttribute("data-warned");
    await page.getByTestId("adv-nav_rth_use_linear_descent").click();
    await typeNumber(page, "adv-nav_rth_home_altitude", "999");
    expect(await framed()).toBe("true");
    await page.getByTestId("adv-nav_rth_home_altitude").scrollIntoViewIfNeeded();
    await h.screenshot(page, "inav-advanced-warning-en");
    await page.getByTestId("adv-nav_rth_use_linear_descent").click();
    expect(await framed()).toBe("false");
    await page.getByTestId("adv-nav_rth_use_linear_descent").click();
    await page.getByTestId("adv-nav_rth_home_altitude-plus").click();
    expect(await framed()).toBe("false");

    await page.getByTestId("settings-save").getByRole("button").click();
    const message = page.getByTestId("settings-message");
    await message.waitFor({ timeout: 90_000 });
    expect(await message.getAttribute("data-tone")).toBe("ok");
    expect(await page.getByTestId("adv-nav_rth_home_altitude-input").inputValue()).toBe("1000");
    // The switch was pressed three times, so it must end on.
    expect(await page.getByTestId("adv-nav_rth_use_linear_descent").getAttribute("aria-checked")).toBe(
      "true",
    );
    // The CLI names and values are checked besides the page, so a page that merely kept its own
    // edits would not pass.
    for (const [name, value] of [
      ["nav_mc_wp_slowdown", "OFF"],
      ["nav_user_control_mode", "CRUISE"],
      ["nav_rth_use_linear_descent", "ON"],
      ["nav_rth_home_altitude", "1000"],
    ])
      expect(await craftCli(page, `get ${name}`)).toContain(`${name} = ${value}`);
    // The tabs are drawn one at a time, so the test has to go back to see the first switch after
    // the save.
    await page.getByTestId("adv-tab-multirotor").click();
    expect(await page.getByTestId("adv-nav_mc_wp_slowdown").getAttribute("aria-checked")).toBe("false");
    await page.context().close();
  }, 180_000);

  it("7.1.2: navigation and level gains edited in their pop-ups go out in 8241 and the controller keeps them", async () => {
    const page = await openInavWith(h, "inav-7.1.2", withBoard);
    await openPid(page);
    // Some rows are hidden at first; the cells used below need the full table.
    await page.getByTestId("pid-show-all").getByRole("button").click();
    const gain = async (cell: string) => Number(await page.getByTestId(cell).textContent());
    const posZ = await gain("pid-cell-3-0");
    const level = await gain("pid-cell-7-0");
    // name cells do nothing below 8.0.0
    await page.getByTestId("pid-nav-table-name-3").click();
    expect(await page.getByTestId("gain-pop").count()).toBe(0);
    // The first step is done by hand and not through stepGain, because the screenshot needs the
    // pop-up open. stepGain adds the second one, which gives the +2 expected below.
    await page.getByTestId("pid-cell-3-0").click();
    await page.getByTestId("gain-pop-plus").click();
    await h.screenshot(page, "inav-pid-gain-pop-en");
    await page.mouse.click(5, 5);
    await page.getByTestId("gain-pop").waitFor({ state: "detached" });
    await stepGain(page, "pid-cell-3-0", 1);
    await stepGain(page, "pid-cell-7-0", -3);
    expect(await gain("pid-cell-3-0")).toBe(posZ + 2);
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    const pid = saved.writes.find((r) => r.code === 8241)!;
    // Each row takes four bytes, so a cell lies at row × 4 + column: cell 3-0 is byte 12 and cell
    // 7-0 is byte 28.
    expect(pid.payload[12]).toBe(posZ + 2);
    expect(pid.payload[28]).toBe(level - 3);
    // Asks the craft itself, past the page and its request log. The reply has the same byte order
    // as the write.
    const kept = await craftReply(page, 8240);
    expect([kept[12], kept[28]]).toEqual([posZ + 2, level - 3]);
    await page.context().close();
  }, 120_000);

  it("8.0.1 additional gains: the name cell of Velocity XY opens its FF, saved as byte 23 of 8241", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openPid(page);
    await page.getByTestId("pid-tab-4").click();
    const ff = Number(await page.getByTestId("pid-cell-5-3").textContent());
    // The feed-forward has no tap on its own number here: the name cell is the way in, and the
    // label of the pop-up proves which gain was opened.
    await page.getByTestId("pid-nav-table-name-5").click();
    expect(await page.getByTestId("gain-pop").getAttribute("aria-label")).toBe("Velocity XY · FeedForward");
    await page.getByTestId("gain-pop-plus").click();
    await page.mouse.click(5, 5);
    // The table shows the new gain before the save.
    expect(Number(await page.getByTestId("pid-cell-5-3").textContent())).toBe(ff + 1);
    const saved = await pressAndWait(page, "settings-save");
    expect(saved.tone).toBe("ok");
    // Row 5, column 3 gives 5 × 4 + 3 = 23.
    expect(saved.writes.find((r) => r.code === 8241)!.payload[23]).toBe(ff + 1);
    expect((await craftReply(page, 8240))[23]).toBe(ff + 1);
    await page.context().close();
  }, 120_000);

  // The expected texts are written out and not looked up by key, so a wrong or missing entry in
  // the language files cannot confirm itself.
  it.each([
    ["de-DE", "de", "Multikopter-Navigationseinstellungen", "Standard-Navigationsgeschwindigkeit"],
    ["zh-CN", "zh", "多旋翼导航设置", "默认导航速度"],
  ])(
    "advanced tuning in %s",
    async (locale, tag, title, description) => {
      const page = await openInavWith(h, "inav-8.0.1", { ...withBoard, locale });
      await openSettingsPage(page, "AdvancedTuning", "inav-advanced-tuning");
      expect(await page.getByTestId("adv-group-multiRotorNavigationConfiguration").textContent()).toContain(
        title,
      );
      expect(await page.getByTestId("adv-row-nav_auto_speed").textContent()).toContain(description);
      await h.screenshot(page, `inav-advanced-multirotor-${tag}`);
      await page.getByTestId("adv-tab-generic").click();
      await h.screenshot(page, `inav-advanced-generic-${tag}`);
      await page.context().close();
    },
    120_000,
  );

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "reads in %s",
    async (locale, tag) => {
      const page = await openInavWith(h, "inav-8.0.1", { ...withBoard, locale });
      await openPid(page);
      // The titles stay visible whichever tab is open, so they are checked with each call of
      // speaks.
      const tabs = [inav("pidTuning_PIDgains"), inav("pidTuning_RatesAndExpo"), inav("pidTuning_Filters")];
      const speaks = (keys: string[]) =>
        expectPageInLanguage(page, languageOf(locale), [...tabs, ...keys], PID_PAGE);
      await speaks([inav("pidTuning_PIDmain")]);
      await h.screenshot(page, `inav-pid-gains-${tag}`);
      await page.getByTestId("pid-tab-1").click();
      // No extra keys for this tab: the check runs again on its content with the three titles
      // alone.
      await speaks([]);
      await h.screenshot(page, `inav-pid-rates-${tag}`);
      await page.getByTestId("pid-tab-2").click();
      await speaks([]);
      await h.screenshot(page, `inav-pid-filters-${tag}`);
      await page.getByTestId("pid-tab-4").click();
      await page.getByTestId("pid-cell-7-0").click();
      await h.screenshot(page, `inav-pid-gain-pop-${tag}`);
      // Closes the pop-up first; otherwise the click on the next tab would be used up as the tap
      // outside.
      await page.mouse.click(5, 5);
      await page.getByTestId("pid-tab-0").click();
      await page.getByTestId("pid-ez-switch").click();
      await h.screenshot(page, `inav-pid-ez-tune-${tag}`);
      // The dialog is opened for its picture and left unanswered, so no reset goes to the
      // controller.
      await page.getByTestId("pid-reset").getByRole("button").click();
      await h.screenshot(page, `inav-pid-warning-${tag}`);
      await page.context().close();
    },
    120_000,
  );
});
