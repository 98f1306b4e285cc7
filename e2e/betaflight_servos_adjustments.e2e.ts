/*
 * Drives the Servos and Adjustments pages in a browser against a simulated Betaflight controller
 * on the USB port, and compares what they show with the requests the controller logged. The tuning
 * helper loads the craft, sets its voltage and connects, in that order; the page helper then opens
 * one page and waits out its first read. Save tests note the length of the request log just before
 * the tap and look only at later entries, so the reads made while opening do not count. Faults are
 * planted after the page is open, which leaves the opening undisturbed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { craftCli, faultFor, loadCraft, SimPort, setVoltage, simRequests } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The value stays unknown because only its presence is tested here; the simulator helpers do the
 * real work with it.
 */
type CraftPorts = { __simPhone: unknown };

describe("the Betaflight Servos and Adjustments pages", () => {
  const { h } = useHarnessWithCloud();

  // Leaves the page on the tuning index with the craft connected. The simulator has to exist
  // before a craft can be loaded into it, and the craft and its voltage are set before the link is
  // added, so the first connection already meets them.
  async function openTuning(locale?: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.waitForFunction(() => (window as unknown as Partial<CraftPorts>).__simPhone !== undefined);
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await setVoltage(page, SimPort.usb, 16.2);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    return page;
  }

  // Expects the tuning menu to be reachable, which also holds while the other page is open: the
  // demo and language tests go from Servos straight to Adjustments. A page counts as ready once
  // its root element has lost data-loading. The wait for the overlay swallows its own timeout, so
  // an overlay that lingers shows up in a later step and not here.
  async function openPage(page: Page, key: "Servos" | "Adjustments"): Promise<void> {
    await page.getByTestId(`tuning-menu-${key}`).click();
    const id = key === "Servos" ? "servo-page" : "adjustment-page";
    await page.locator(`[data-testid=${id}]:not([data-loading])`).waitFor({ timeout: 15_000 });
    // the overlay of the page's first read has gone
    await page
      .getByTestId("loading-overlay")
      .waitFor({ state: "hidden", timeout: 15_000 })
      .catch(() => {});
  }

  // The log only grows during a test, so its length serves as a bookmark: take it before an action
  // and hand it to requestsSince to get what that action sent.
  const requestCount = async (page: Page) => (await simRequests(page, SimPort.usb)).length;
  const requestsSince = async (page: Page, from: number) =>
    (await simRequests(page, SimPort.usb)).slice(from);

  // Servo numbers are zero-based here while the page's messages count from one: servo 2 is named
  // "Servo 3". Enter commits the typed value, so the next step works on a settled field.
  async function setPulse(page: Page, servo: number, field: "min" | "middle" | "max", value: number) {
    const input = page.getByTestId(`servo-${servo}-${field}`);
    await input.fill(String(value));
    await input.press("Enter");
  }

  it("servos: each write is 13 bytes, the EEPROM write follows, and the page shows what the controller kept", async () => {
    const page = await openTuning();
    await openPage(page, "Servos");
    expect(await page.locator("[data-testid^=servo-row-]").count()).toBe(8);
    await h.screenshot(page, "bf-servos-en");

    // Two edits on the same field in a row: the plus button has to start from the committed 1100,
    // giving 1101. Servo 7 is edited as well, so the last row is covered along with the first.
    await setPulse(page, 0, "min", 1100);
    await page.getByTestId("servo-0-min-plus").click();
    await page.getByTestId("servo-0-ch-2").check();
    await page.getByTestId("servo-0-rate").selectOption("-50");
    await setPulse(page, 7, "max", 2400);
    // Taken after the edits and right before Save, so the lists below hold the save's own traffic.
    const from = await requestCount(page);
    await page.getByTestId("servo-save").click();
    await page.getByTestId("loading-success").waitFor({ timeout: 20_000 });

    const sent = await requestsSince(page, from);
    const writes = sent.filter((r) => r.code === 212);
    // All eight servos are written although two were edited, in index order, with the servo number
    // as the first byte.
    expect(writes.map((w) => w.payload.length)).toEqual(new Array(8).fill(13));
    expect(writes.map((w) => w.payload[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // 1101 (1100 and one step up), forwarding channel 3, rate -50
    expect(writes[0]!.payload.slice(0, 9)).toEqual([0, 0x4d, 0x04, 0xd0, 0x07, 0xdc, 0x05, 0xce, 2]);
    // The first 250 must come directly after the last 212, with no request in between. A missing
    // 250 fails too: indexOf then gives -1, while the right side is at least 1 once a 212 was
    // sent.
    const codes = sent.map((r) => r.code);
    expect(codes.indexOf(250)).toBe(codes.lastIndexOf(212) + 1);
    // read back after the save
    expect(codes.slice(codes.indexOf(250))).toContain(120);

    // The save triggers a fresh read, so the fields are checked only after data-loading is gone
    // again; the values then come from the controller and not from what was typed.
    await page.locator("[data-testid=servo-page]:not([data-loading])").waitFor();
    expect(await page.getByTestId("servo-0-min").inputValue()).toBe("1101");
    expect(await page.getByTestId("servo-0-ch-2").isChecked()).toBe(true);
    expect(await page.getByTestId("servo-0-rate").inputValue()).toBe("-50");
    expect(await page.getByTestId("servo-7-max").inputValue()).toBe("2400");
    expect(await page.getByTestId("servo-save-notice").count()).toBe(0);
    await h.screenshot(page, "bf-servos-saved-en");
    await page.getByTestId("servo-0-rate").scrollIntoViewIfNeeded();
    await h.screenshot(page, "bf-servos-channels-en");
    await page.context().close();
  });

  it("servos: MIN above MAX refuses Save and writes nothing", async () => {
    const page = await openTuning();
    await openPage(page, "Servos");
    // The minimum of 2300 lies above this servo's maximum, which is left untouched, so the row is
    // out of order without any single value being the reason.
    await setPulse(page, 1, "min", 2300);
    const from = await requestCount(page);
    await page.getByTestId("servo-save").click();
    const notice = page.getByTestId("servo-save-notice");
    await notice.waitFor();
    expect(await notice.innerText()).toContain("2");
    expect(await page.getByTestId("servo-row-1").getAttribute("data-in-order")).toBe("false");
    // Nothing signals that a write did not happen. The pause gives a wrongly sent request time to
    // reach the log before the log is read.
    await page.waitForTimeout(1_000);
    const codes = (await requestsSince(page, from)).map((r) => r.code);
    expect(codes.filter((c) => c === 212 || c === 250)).toEqual([]);
    await h.screenshot(page, "bf-servos-refused-en");
    // a pulse the servo cannot take stays as typed and is named, rather than becoming the limit
    await setPulse(page, 1, "min", 1000);
    // The row of servo 1 was just put back in order with 1000, so the only fault left for the next
    // Save is this 3000.
    await setPulse(page, 2, "max", 3000);
    expect(await page.getByTestId("servo-2-max").inputValue()).toBe("3000");
    expect(await page.getByTestId("servo-2-max").getAttribute("aria-invalid")).toBe("true");
    await page.getByTestId("servo-save").click();
    // The notice of the first refusal may still be on screen, so waiting for the element alone
    // could read the old text. Filtering by the new text waits for the second refusal.
    await notice.filter({ hasText: "Servo 3 MAX" }).waitFor();
    expect(await notice.innerText()).toContain("500");
    await h.screenshot(page, "bf-servos-input-en");
    await page.waitForTimeout(500);
    // The mark is still the one from before the first Save, so this covers both refused saves at
    // once.
    expect((await requestsSince(page, from)).filter((r) => r.code === 212 || r.code === 250)).toEqual([]);
    await page.context().close();
  });

  it("servos: a link that drops mid-save ends in a failure, never a success", async () => {
    const page = await openTuning();
    await openPage(page, "Servos");
    // Planted after the page has loaded. The first servo write is the one that meets the drop,
    // which is why the notice is expected to name Servo 1.
    await faultFor(page, SimPort.usb, 212, "drop");
    await page.getByTestId("servo-save").click();
    // the index draws the page anew when the link comes back; that page tells how the save ended
    const notice = page.getByTestId("servo-save-notice");
    // The wait spans the loss of the link, its return and the redrawing of the page. The test's
    // own limit of 90 s has to stay above it.
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.innerText()).toContain("Servo 1");
    expect(await page.getByTestId("loading-success").count()).toBe(0);
    await h.screenshot(page, "bf-servos-link-drop-en");
    await page.context().close();
  }, 90_000);

  /** Drags a slider thumb by `dx` pixels with the mouse, in small moves as a finger would. */
  async function dragThumb(page: Page, testId: string, dx: number) {
    // The raw mouse works in viewport coordinates and does not scroll, so the thumb must already
    // be in view. A hidden thumb has no box, and the test then fails on the next line.
    const box = (await page.getByTestId(testId).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 12 });
    await page.mouse.up();
  }

  // Range ends travel as steps of 25 counted from 900: (1300 - 900) / 25 = 16 and (1700 - 900) /
  // 25 = 32.
  it("adjustments: 1300–1700 on AUX2 goes out as steps 16 and 32 and the CLI lists it", async () => {
    const page = await openTuning();
    await openPage(page, "Adjustments");
    const item = "adjustment-0";
    expect(await page.getByTestId(`${item}-min`).innerText()).toBe("MIN: 900");
    expect(await page.getByTestId(`${item}-max`).innerText()).toBe("MAX: 925");
    await h.screenshot(page, "bf-adjustments-en");
    await page.getByTestId(`${item}-switch`).check();

    await page.getByTestId(`${item}-when`).click();
    await page.getByTestId(`${item}-when-dialog`).waitFor();
    await h.screenshot(page, "bf-adjustments-channel-dialog-en");
    await page.getByTestId(`${item}-when-dialog-option-1`).click();
    expect(await page.getByTestId(`${item}-when-text`).innerText()).toBe("AUX2");
    await page.getByTestId(`${item}-execute`).click();
    await page.getByTestId(`${item}-execute-dialog-option-6`).click();

    // the track maps 900..2100 onto its width: tap where 1700 lies, then drag the start thumb to 1300
    const slider = `${item}-slider`;
    const track = (await page.getByTestId(`${slider}-track`).boundingBox())!;
    // Turns a pulse into a screen x. 1700 lies 800 / 1200, two thirds, along the track; 1300 lies
    // one third along, so the drag from 900 to 1300 covers a third of the width. Only the
    // difference of two positions is handed to dragThumb, because it starts at the thumb's own
    // centre.
    const at = (us: number) => track.x + ((us - 900) / 1200) * track.width;
    await page.mouse.click(at(1700), track.y + track.height / 2);
    // The range starts as 900 to 925, so the tap moves the end thumb. Raising the end first leaves
    // the start thumb free to travel to 1300 without meeting it.
    expect(await page.getByTestId(`${item}-max`).innerText()).toBe("MAX: 1700");
    await dragThumb(page, `${slider}-start`, at(1300) - at(900));
    expect(await page.getByTestId(`${item}-min`).innerText()).toBe("MIN: 1300");
    await h.screenshot(page, "bf-adjustments-edited-en");

    const from = await requestCount(page);
    await page.getByTestId("adjustment-save").click();
    await page.getByTestId("loading-success").waitFor({ timeout: 30_000 });
    const sent = await requestsSince(page, from);
    const writes = sent.filter((r) => r.code === 53);
    // A save sends the whole table of thirty ranges, not just the edited one. In the first payload
    // 1 is the chosen AUX2 (zero-based), 16 and 32 are the range ends and 6 is the chosen function
    // option; the second range goes out with nothing but its index set.
    expect(writes).toHaveLength(30);
    expect(writes[0]!.payload).toEqual([0, 0, 1, 16, 32, 6, 0]);
    expect(writes[1]!.payload).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(sent.map((r) => r.code)).toContain(250);
    // Asks the controller through its command line, independent of the page: the steps come back
    // as 1300 and 1700.
    expect(await craftCli(page, SimPort.usb, "adjrange")).toContain("adjrange 0 0 1 1300 1700 6 0 0 0");

    // the reload shows what the controller kept
    await expect
      .poll(() => page.getByTestId(`${item}-min`).innerText(), { timeout: 10_000 })
      .toBe("MIN: 1300");
    expect(await page.getByTestId(`${item}-max`).innerText()).toBe("MAX: 1700");
    expect(await page.getByTestId(`${item}-when-text`).innerText()).toBe("AUX2");
    await page.context().close();
  });

  it("adjustments: a link that drops mid-save ends in a failure, never a success", async () => {
    const page = await openTuning();
    await openPage(page, "Adjustments");
    // The drop hits the first range write, with the rest of the table still unsent.
    await faultFor(page, SimPort.usb, 53, "drop");
    await page.getByTestId("adjustment-save").click();
    const notice = page.getByTestId("adjustment-save-notice");
    await notice.waitFor({ timeout: 150_000 });
    expect(await page.getByTestId("loading-success").count()).toBe(0);
    // the pilot is told the link went, not that the controller refused thirty ranges
    expect(await notice.textContent()).toContain(
      "the link to the flight controller was lost during the save",
    );
    // A message listing ranges one by one would mention Range 2, so its absence shows that the
    // remaining ranges were not reported as separate refusals.
    expect(await notice.textContent()).not.toContain("Range 2");
    await h.screenshot(page, "bf-adjustments-link-lost-en");
    await page.context().close();
  }, 180_000);

  it("demo mode: both pages without their Save", async () => {
    const page = await startFresh(h);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-betaflight").click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await openPage(page, "Servos");
    // openPage has already waited for the loaded page, so a count of zero means the button is
    // absent and not merely late.
    expect(await page.getByTestId("servo-save").count()).toBe(0);
    await h.screenshot(page, "bf-servos-demo-en");
    await openPage(page, "Adjustments");
    expect(await page.getByTestId("adjustment-save").count()).toBe(0);
    await h.screenshot(page, "bf-adjustments-demo-en");
    await page.context().close();
  });

  it.each(["de-DE", "zh-CN"])("reads in %s", async (locale) => {
    const page = await openTuning(locale);
    await openPage(page, "Servos");
    await h.screenshot(page, `bf-servos-${locale}`);
    await page.getByTestId("servo-0-rate").scrollIntoViewIfNeeded();
    await h.screenshot(page, `bf-servos-channels-${locale}`);
    // Compares against the English label only: an untranslated button would still read "Save".
    expect(await page.getByTestId("servo-save").innerText()).not.toBe("Save");
    await openPage(page, "Adjustments");
    await page.getByTestId("adjustment-0-switch").check();
    await h.screenshot(page, `bf-adjustments-${locale}`);
    expect(await page.getByTestId("adjustment-save").innerText()).not.toBe("Save");
    await page.context().close();
  });
});
