/*
 * Tests the VTX set-up step and its port check by watching both the page and the simulated
 * controller behind it. Each test opens the step through openStep, notes how long the controller's
 * request log is, clicks, and waits for a data attribute of the gallery to report the outcome. It
 * then compares the codes logged since that point with an exact sequence. Reads through craftRead
 * go straight to the simulated craft and show what was really stored.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb } from "./pilot_steps.ts";
import { faultFor, loadCraft, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Only these codes are kept when sequences are compared, so other requests the app sends in the
 * meantime do not disturb them. 137 and 138, which the tests use to read the table back, are left
 * out.
 */
const VTX_CODES = new Set([88, 89, 227, 228, 250, 4105, 4106]);

type VtxCraftWindow = {
  __appNav: { push(route: string, args?: unknown): Promise<unknown> };
  __simPhone: {
    port(t: string): {
      craft: {
        fitVtx(
          v: { band: number; channel: number; power: number; lowPowerDisarm?: number } | undefined,
        ): void;
        handleMsp(code: number, payload: number[]): { ok: boolean; payload: number[] } | undefined;
      };
    };
  };
};

/** What the simulated controller answers to one read, straight from its state. */
const craftRead = (page: Page, code: number, payload: number[] = []) =>
  page.evaluate(
    ([c, p]) =>
      (window as unknown as VtxCraftWindow).__simPhone.port("usb").craft.handleMsp(c, p)?.payload ?? [],
    [code, payload] as const,
  );

/**
 * The caller must take the log length as `from` just before the click; a later value would lose
 * the first requests, an earlier one would add those of previous steps.
 */
const vtxCodesSince = async (page: Page, from: number) =>
  (await simRequests(page, SimPort.usb))
    .slice(from)
    .map((r) => r.code)
    .filter((c) => VTX_CODES.has(c));

describe("VTX set-up step and Pellan5 port check against the simulated 4.5.5", () => {
  const h = useHarness();

  /** Connected over USB to a 4.5.5 whose VTX stores band 2, channel 3, power 2; then the step on its own. */
  async function openStep(locale: string, twin: "pellan5" | "tindel25", vtx = true): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    // The order counts: loading puts the craft on the port, fitVtx then changes that craft, and
    // only afterwards does the app connect and read it.
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await page.evaluate(
      (fit) =>
        (window as unknown as VtxCraftWindow).__simPhone
          .port("usb")
          .craft.fitVtx(fit ? { band: 2, channel: 3, power: 2, lowPowerDisarm: 1 } : undefined),
      vtx,
    );
    await addOverUsb(page);
    await page.getByTestId("setup-page").waitFor({ timeout: 30_000 });
    // The overlay must be gone before navigating, so that the step opens on a connection that has
    // finished loading.
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.waitForFunction(() => "__appNav" in window);
    // a test build's rig holding the one step; pilots meet it only inside the guides, which it skips to
    await page.evaluate(
      (t) => void (window as unknown as VtxCraftWindow).__appNav.push("/ks/dev/guideSteps", t),
      twin,
    );
    await page.getByTestId(`${twin}-vtx-setup`).waitFor({ timeout: 15_000 });
    return page;
  }

  // Promise.all keeps the order of the ids, so the answer is always band, channel, power.
  const selected = (page: Page) =>
    Promise.all(
      ["vtx-band-select", "vtx-channel-select", "vtx-power-select"].map((id) =>
        page.getByTestId(id).inputValue(),
      ),
    );
  const gallery = (page: Page) => page.getByTestId("guide-step-gallery");

  it("preselects the controller's band 2, ch3, power 2; Save writes the whole table one request at a time and it reads back", async () => {
    const page = await openStep("en-US", "pellan5");
    expect(await selected(page)).toEqual(["B", "ch3", "100mW"]);
    // In a cell's id the band counts from 0 and the channel from 1: band 2, channel 3 is 1-3, and
    // band 5 (R), channel 6 is 4-6.
    expect(await page.getByTestId("vtx-cell-1-3").getAttribute("data-selected")).toBe("true");
    await h.screenshot(page, "vtx-step-pellan5-en");
    // choose R ch6 on the grid, then save
    await page.getByTestId("vtx-cell-4-6").click();
    const from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("gallery-save").click();
    await expect.poll(() => gallery(page).getAttribute("data-saved"), { timeout: 20_000 }).toBe("ok");
    // One 89 comes first, then one 227 for each of six bands, one 228 for each of five power
    // levels, and a single 250 at the very end.
    expect(await vtxCodesSince(page, from)).toEqual([89, ...Array(6).fill(227), ...Array(5).fill(228), 250]);
    // strictly one after the other: each request reached the controller after the one before
    const times = (await simRequests(page, SimPort.usb)).slice(from).map((r) => r.at);
    // The copy is sorted, not the list itself, so the two are equal only if the times never go
    // backwards in the log.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(await gallery(page).getAttribute("data-finished")).toBe("1");
    // the controller's own table now holds the asset's bands and levels
    expect((await craftRead(page, 88)).slice(1, 4)).toEqual([5, 6, 2]);
    // Six bands, eight channels and five power levels, matching the numbers of 227 and 228
    // requests above.
    expect((await craftRead(page, 88)).slice(12, 15)).toEqual([6, 8, 5]);
    const raceband = await craftRead(page, 137, [5]);
    // Byte 1 holds the length of the name and the name starts at byte 2, so the 8 letters are
    // bytes 2 to 9.
    expect(String.fromCharCode(...raceband.slice(2, 2 + raceband[1]!))).toBe("RACEBAND");
    // The last 16 bytes are eight frequencies of two bytes each, low byte first: 5658 is 0x161A
    // and is stored as 0x1A, 0x16.
    expect(raceband.slice(-16)).toEqual(
      [5658, 5695, 5732, 5769, 5806, 5843, 5880, 5917].flatMap((f) => [f & 0xff, f >> 8]),
    );
    const lowrace = await craftRead(page, 137, [6]);
    expect(lowrace[0]).toBe(6);
    // Level 5 carries its value low byte first, 0x0258 = 600, then a label length of 3 and the
    // characters "600".
    expect(await craftRead(page, 138, [5])).toEqual([5, 0x58, 0x02, 3, 0x36, 0x30, 0x30]);
    await page.context().close();
  });

  it("a refused 228 stops the save, shows it and does not finish", async () => {
    const page = await openStep("en-US", "pellan5");
    // The fault is set after the step has opened, so it can only hit the save.
    await faultFor(page, SimPort.usb, 228, "error");
    const from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("gallery-save").click();
    await expect.poll(() => gallery(page).getAttribute("data-saved"), { timeout: 20_000 }).toBe("failed");
    // The list ends at the first 228: the other four levels are not tried, and without the 250 the
    // save is never completed.
    expect(await vtxCodesSince(page, from)).toEqual([89, ...Array(6).fill(227), 228]);
    expect(await page.getByTestId("vtx-save-failed").innerText()).toContain("power level 1");
    expect(await gallery(page).getAttribute("data-finished")).toBe("0");
    await h.screenshot(page, "vtx-step-pellan5-refused-228-en");
    await page.context().close();
  });

  it("Zephel check: UART1 becomes 0x2000 only after the pilot agrees, reads back, then the step saves", async () => {
    const page = await openStep("en-US", "pellan5");
    await page.evaluate(() => {
      const craft = (window as unknown as VtxCraftWindow).__simPhone.port("usb").craft;
      // The new mask goes straight into the craft before the log length is noted, so this 4106 is
      // not taken for one sent by the app. The four bytes are low byte first and make 0x00020001,
      // two functions on one port.
      const ports = craft.handleMsp(4105, [])!.payload;
      ports.splice(2, 4, 0x01, 0x00, 0x02, 0x00); // UART1: MSP + VTX_MSP
      craft.handleMsp(4106, ports);
    });
    // Cancel at the question: nothing written
    let from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("gallery-check-VtxSysZephelVideo").click();
    await page.getByTestId("vtx-check-give-way").waitFor();
    expect(await page.getByTestId("vtx-check-give-way").innerText()).toContain("MSP, VTX (MSP)");
    await h.screenshot(page, "vtx-check-give-way-en");
    await page.getByTestId("vtx-check-decline").locator("button").click();
    await page.getByTestId("vtx-check-failed").waitFor();
    // Declining leads to the failure view first; the check counts as cancelled only after this
    // second click.
    await page.getByTestId("vtx-check-cancel").locator("button").click();
    await expect.poll(() => gallery(page).getAttribute("data-check")).toBe("cancelled");
    // A single read and no 4106 prove that the question comes before any write.
    expect(await vtxCodesSince(page, from)).toEqual([4105]);

    from = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("gallery-check-VtxSysZephelVideo").click();
    await page.getByTestId("vtx-check-confirm").locator("button").click();
    await expect.poll(() => gallery(page).getAttribute("data-check"), { timeout: 20_000 }).toBe("corrected");
    // The port is read, written and stored with 250, then read again to confirm the change. Only
    // after that does the usual table save follow, with a 250 of its own.
    expect(await vtxCodesSince(page, from)).toEqual([
      4105,
      4106,
      250,
      4105,
      89,
      ...Array(6).fill(227),
      ...Array(5).fill(228),
      250,
    ]);
    const uart1 = (await craftRead(page, 4105)).slice(2, 6);
    // Low byte first this is 0x2000, so both functions set up at the start of the test have been
    // replaced, not added to.
    expect(uart1).toEqual([0x00, 0x20, 0x00, 0x00]);
    await page.context().close();
  });

  it("a failed port read shows its failure with Retry; Retry reads again", async () => {
    const page = await openStep("en-US", "pellan5");
    await faultFor(page, SimPort.usb, 4105, "error");
    await page.getByTestId("gallery-check-VtxSysO3Video").click();
    await page.getByTestId("vtx-check-failed").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("vtx-check-failed").getAttribute("data-failure")).toBe("read");
    expect(await page.getByTestId("vtx-check-line-1").getAttribute("data-state")).toBe("failed");
    await h.screenshot(page, "vtx-check-read-failed-en");
    // Passing undefined takes the fault away; until then a retry would meet the same error.
    await faultFor(page, SimPort.usb, 4105, undefined);
    await page.getByTestId("vtx-check-retry").locator("button").click();
    // Unlike the Zephel test, this ends in "corrected" with no question to confirm.
    await expect.poll(() => gallery(page).getAttribute("data-check"), { timeout: 20_000 }).toBe("corrected");
    await page.context().close();
  });

  it.each([
    ["de-DE", "pellan5", "de"],
    ["zh-CN", "pellan5", "zh"],
    ["en-US", "tindel25", "en"],
    ["de-DE", "tindel25", "de"],
    ["zh-CN", "tindel25", "zh"],
  ] as const)("%s %s step without a VTX keeps the table's defaults and saves", async (locale, twin, shot) => {
    const page = await openStep(locale, twin, false);
    // With no VTX fitted there is no stored choice to preselect, so both twins show the same
    // defaults in every language.
    expect(await selected(page)).toEqual(["R", "ch5", "25mW"]);
    await h.screenshot(page, `vtx-step-${twin}-${shot}`);
    await page.getByTestId("gallery-save").click();
    await expect.poll(() => gallery(page).getAttribute("data-saved"), { timeout: 20_000 }).toBe("ok");
    // The port check is exercised for pellan5 only. The run stops at the question, which is left
    // unanswered, because the text in each language is what the picture is for.
    if (twin === "pellan5") {
      await page.getByTestId("gallery-check-VtxSysZephelVideo").click();
      await page.getByTestId("vtx-check-give-way").waitFor({ timeout: 20_000 });
      await h.screenshot(page, `vtx-check-give-way-${shot}`);
    }
    await page.context().close();
  });
});
