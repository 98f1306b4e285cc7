/*
 * Drives three groups of product pages through a real browser on a simulated phone: the start
 * guide's videos, the Linkor3 charging viewer, and the Skarnel and Pipsel settings. Most tests
 * open a device's card, tap one tool and wait for its page. From there setProduct changes the
 * simulated product's record behind the page's back, while sent reads back the raw requests the
 * page issued, so a test can check both what is shown and what went out. Faults meant for the
 * first read have to be set between opening the card and tapping the tool, which is why those
 * tests spell out openTool's steps.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clippedTexts } from "./page_checks.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { useHarness, useHarnessWithCloud } from "./suite_harness.ts";

/**
 * Bridges are looked up by exact string comparison in sent, so an address has to match the
 * simulated phone's own spelling, upper case included.
 */
const QUORRA25 = "0A:1B:2C:3D:4E:09";
const LINKOR3 = "0A:1B:2C:3D:4E:03";
const PIPSEL = "0A:1B:2C:3D:4E:31";
const SKARNEL = "0A:1B:2C:3D:4E:33";

/**
 * These are keys of the simulated phone's settingsProducts, not the addresses above; a test names
 * the same device by address for the card and by key for its record.
 */
type Product = "linkor3" | "skarnel" | "pipsel";

/** Sets a field of a simulated product's settings record (faults, live charging values). */
const setProduct = (page: Page, product: Product, path: string, value: unknown) =>
  page.evaluate(
    ([p, keyPath, v]) => {
      // This function runs inside the page and can't see the test's variables, so all its input
      // arrives through the single argument tuple.
      type Phone = { settingsProducts: Record<string, Record<string, unknown>> };
      const target = (window as unknown as { __simPhone: Phone }).__simPhone.settingsProducts[p]!;
      // A dotted path walks down to the parent object and sets the last key there: "faults.write"
      // steps into faults and sets write, while "currentMa" has no parents and is set on the
      // record itself. The parents must already exist, since none are created.
      const keys = keyPath.split(".");
      let obj = target as Record<string, unknown>;
      for (const k of keys.slice(0, -1)) obj = obj[k] as Record<string, unknown>;
      obj[keys.at(-1)!] = v;
    },
    [product, path, value] as const,
  );

/** The bridge's requests with the given ids, as [id, ...content]. */
const sent = (page: Page, address: string, ids: readonly number[]) =>
  page.evaluate(
    ([a, only]) => {
      // Only the fields read here are described. A request without content comes out as its id
      // alone, such as [26], which is how the save test tells a bare read from one that carries
      // bytes.
      type Bridge = {
        address: string;
        commands: { requests: Array<{ commandID: number; content?: Uint8Array }> };
      };
      const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
      const bridge = host.ble.bridges.find((b) => b.address === a)!;
      return bridge.commands.requests
        .filter((r) => only.includes(r.commandID))
        .map((r) => [r.commandID, ...(r.content ?? [])]);
    },
    [address, ids] as const,
  );

/**
 * Returns once the password step is dealt with, which doesn't mean the tool has loaded its data,
 * so callers still wait for an element of the loaded page.
 */
async function openTool(page: Page, address: string, tool: string, pageId: string): Promise<void> {
  await openCard(page, address);
  await page.getByTestId(`card-tool-${tool}`).click();
  await skipPasswordOffer(page, pageId);
}

/**
 * The wait is itself the assertion: it throws if the text doesn't appear within 10 seconds. The
 * exact match keeps "Saved" from being satisfied by a longer text that contains it.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
/**
 * Gives the attribute's text, "true" or "false", so results are compared with strings and not
 * booleans.
 */
const switchOn = (page: Page, id: string) => page.getByTestId(id).getAttribute("data-value");

describe("start guide", () => {
  // Has to be called in the describe body because it registers the block's hooks. Taking h out
  // this early works since its members look up the running harness only when a test uses them.
  const { h } = useHarnessWithCloud();

  async function openGuide(locale: string): Promise<Page> {
    const page = await startFresh(h, locale);
    await openTool(page, QUORRA25, "QUORRA25_INSTRUCTIONS", "start-guide-index");
    await page.getByTestId("start-guide-mission-1").waitFor({ timeout: 10_000 });
    return page;
  }

  it.each([
    ["en-US", "microtx_en.webm", "Completed", "start_guide_en"],
    ["zh-CN", "microtx_zh.webm", "已完成", "start_guide_zh"],
  ])(
    "on a %s phone tile 2 of mission 1 plays %s; its button marks the card",
    async (locale, video, done, shot) => {
      const page = await openGuide(locale);
      expect(await page.getByTestId("start-guide-product").textContent()).toBe("Quorra25");
      await h.screenshot(page, shot);
      await page.getByTestId("start-guide-mission-1").click();
      await page.getByTestId("start-guide-first-receiver").waitFor();
      await h.screenshot(page, `${shot}_receivers`);
      await page.getByTestId("start-guide-tile-2").click();
      const player = page.getByTestId("start-guide-video");
      await player.waitFor();
      // Only the end of the address is matched, because the host in front of it belongs to the
      // harness's run.
      expect(await player.getAttribute("src")).toMatch(new RegExp(`/cdn/start_guide/${video}$`));
      // the content network serves the address the page plays
      const status = await page.evaluate(
        async (src) => (await fetch(src)).status,
        (await player.getAttribute("src"))!,
      );
      // The src check alone would pass for a file that can't be fetched; this request is made from
      // within the page, as the player's own would be.
      expect(status).toBe(200);
      await h.screenshot(page, `${shot}_player`);
      await page.getByTestId("start-guide-completed").click();
      await page.getByTestId("start-guide-index").waitFor();
      expect(await page.getByTestId("start-guide-mission-1").getAttribute("data-completed")).toBe("true");
      expect(await page.getByTestId("start-guide-mission-1").textContent()).toContain(done);
      // Mission 2 must stay unmarked, which shows that the completion is kept per mission and not
      // for the guide as a whole.
      expect(await page.getByTestId("start-guide-mission-2").getAttribute("data-completed")).toBe("false");
      await page.context().close();
    },
  );

  it("mission 2 on a German phone: the video system's list, then only its card is marked", async () => {
    const page = await openGuide("de-DE");
    await page.getByTestId("start-guide-mission-2").click();
    await page.getByTestId("start-guide-system-0").waitFor();
    expect(await page.getByTestId("start-guide-system").textContent()).toContain(
      "Bitte wählen Sie Ihr Bildübertragungssystem aus:",
    );
    await h.screenshot(page, "start_guide_de_systems");
    await page.getByTestId("start-guide-system-0").click();
    // A German phone gets the English video here, although the page's own texts are German.
    expect(await page.getByTestId("start-guide-video").getAttribute("src")).toMatch(/o3_en\.webm$/);
    await page.getByTestId("start-guide-completed").click();
    await page.getByTestId("start-guide-index").waitFor();
    expect(await page.getByTestId("start-guide-mission-2").getAttribute("data-completed")).toBe("true");
    expect(await page.getByTestId("start-guide-mission-1").getAttribute("data-completed")).toBe("false");
    await h.screenshot(page, "start_guide_de");
    await page.context().close();
  });
});

describe("Linkor3 charging viewer", () => {
  const h = useHarness();

  async function openViewer(locale = "en-US"): Promise<Page> {
    const page = await startFresh(h, locale);
    await openTool(page, LINKOR3, "CHARGING_VIEWER", "linkor3-settings");
    // The power reading appears only after a successful read, so the tests that use this helper
    // start with loaded values.
    await page.getByTestId("linkor3-power").waitFor({ timeout: 10_000 });
    return page;
  }
  const value = (page: Page, id: string) => page.getByTestId(`${id}-value`).textContent();

  it("readings follow the adapter; at 200 mA every reading is 0.00", async () => {
    const page = await openViewer();
    // 16.80 V times 2.50 A gives 42.00 W. Polling covers the wait for the reading; the other two
    // values are then read once.
    await expect.poll(() => value(page, "linkor3-power")).toBe("42.00");
    expect(await value(page, "linkor3-voltage")).toBe("16.80");
    expect(await value(page, "linkor3-current")).toBe("2.50");
    // Only the current is changed, yet the voltage must read 0.00 too. Raising it to 1000 mA
    // afterwards shows that the readings come back, as 1.00 A.
    await setProduct(page, "linkor3", "currentMa", 200);
    await expect.poll(() => value(page, "linkor3-power")).toBe("0.00");
    expect(await value(page, "linkor3-voltage")).toBe("0.00");
    await setProduct(page, "linkor3", "currentMa", 1000);
    await expect.poll(() => value(page, "linkor3-current")).toBe("1.00");
    // the whole title, "Linkor 3 Charging Viewer", on a 390 px phone
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await page.getByTestId("linkor3-settings-bar").getByRole("heading").textContent()).toBe(
      "Linkor 3 Charging Viewer",
    );
    // The heading's text content is complete even when the layout cuts it off on screen, so
    // clipping needs this check of its own.
    expect(await clippedTexts(page, "[data-testid=linkor3-settings-bar]")).toEqual([]);
    await h.screenshot(page, "linkor3_en");
    await page.context().close();
  });

  it("Save writes the alarm 3.5 V with the kept bytes as read, then reads the record again", async () => {
    const page = await openViewer();
    expect(await value(page, "linkor3-alarm-editor")).toBe("3.6");
    await page.getByTestId("linkor3-alarm-editor-minus").click();
    expect(await value(page, "linkor3-alarm-editor")).toBe("3.5");
    // Counts the requests made so far, so that the slice below holds only those sent after the tap
    // on Save. Both calls must ask for the same ids for the count to fit.
    const before = (await sent(page, LINKOR3, [26, 27])).length;
    await page.getByTestId("linkor3-save").click();
    await shown(page, "Saved");
    const after = (await sent(page, LINKOR3, [26, 27]))
      .slice(before)
      .filter((r) => r[0] === 27 || r.length === 1);
    // Requests 26 that carry content were filtered out above, so they can't land between the write
    // and the bare [26] expected right after it.
    const write = after.findIndex((r) => r[0] === 27);
    // The alarm travels in tenths of a volt: 3.5 V is 35. The bytes after it must go back
    // unchanged.
    expect(after[write]).toEqual([27, 35, 2, 3, 4, 1, 0, 0, 0x09, 0x06]);
    expect(after[write + 1]).toEqual([26]);
    await page.context().close();
  });

  it("9.9 typed on the alarm's keypad is said to be held to 3.9 before Finish, and its save confirms", async () => {
    const page = await openViewer();
    await page.getByTestId("linkor3-alarm-editor-value").click();
    await page.getByTestId("numeric-keypad").waitFor();
    // Four deletes are enough to clear a three-character value such as 3.6 before typing.
    for (let i = 0; i < 4; i++) await page.getByTestId("keypad-delete").click();
    for (const k of ["9", "point", "9"]) await page.getByTestId(`keypad-${k}`).click();
    expect(await page.getByTestId("keypad-range").textContent()).toBe("2.8 ~ 3.9");
    expect(await page.getByTestId("keypad-held").textContent()).toBe("Outside the range: Finish sets 3.9");
    await h.screenshot(page, "linkor3-keypad-held-en");
    await page.getByTestId("keypad-finish").click();
    expect(await value(page, "linkor3-alarm-editor")).toBe("3.9");
    await page.getByTestId("linkor3-save").click();
    await shown(page, "Saved");
    await page.context().close();
  });

  it("a write refused with result 1 says Save Failed and shows the adapter's own settings", async () => {
    const page = await openViewer();
    // Set once the viewer is open and for writes only, so the reads that bring back the adapter's
    // 3.6 still succeed.
    await setProduct(page, "linkor3", "faults.write", { resultCode: 1 });
    await page.getByTestId("linkor3-alarm-editor-minus").click();
    await page.getByTestId("linkor3-save").click();
    await shown(page, "Save Failed");
    await expect.poll(() => value(page, "linkor3-alarm-editor")).toBe("3.6");
    await page.context().close();
  });

  it.each([
    ["silence", "silence"],
    ["a cut record", "short"],
    ["result 1", { resultCode: 1 }],
  ])("with %s from the first read the page shows the failure and Retry reads again", async (_n, fault) => {
    const page = await startFresh(h);
    await openCard(page, LINKOR3);
    // The card is open but the tool isn't, so the page's very first read meets the fault.
    await setProduct(page, "linkor3", "faults.read", fault);
    await page.getByTestId("card-tool-CHARGING_VIEWER").click();
    await skipPasswordOffer(page, "linkor3-settings");
    await page.getByTestId("settings-failed").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("settings-failed").textContent()).toContain("Loading failed");
    expect(await page.getByTestId("linkor3-save").count()).toBe(0);
    // The fault has to be gone before Retry is tapped, or the second read would fail the same way.
    await setProduct(page, "linkor3", "faults.read", undefined);
    await page.getByTestId("settings-retry").click();
    await page.getByTestId("linkor3-power").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("a reading lost after the first marks the values as old and the loop asks again", async () => {
    const page = await openViewer();
    await setProduct(page, "linkor3", "faults.read", "silence");
    await page.getByTestId("linkor3-stale").waitFor({ timeout: 10_000 });
    await setProduct(page, "linkor3", "faults.read", undefined);
    // A new voltage is what proves a fresh reading: 12,000 mV must show as 12.00, which the old
    // 16.80 can't be mistaken for.
    await setProduct(page, "linkor3", "voltageMv", 12_000);
    await expect.poll(() => value(page, "linkor3-voltage"), { timeout: 10_000 }).toBe("12.00");
    expect(await page.getByTestId("linkor3-stale").count()).toBe(0);
    await page.context().close();
  });
});

describe("Skarnel and Pipsel 3 settings", () => {
  const h = useHarness();

  it("Skarnel: the new UDP port goes out with TCP 5000 and baud 57600 as read", async () => {
    const page = await startFresh(h);
    await openTool(page, SKARNEL, "SKARNEL_SETTINGS", "skarnel-settings");
    await page.getByTestId("skarnel-udp").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("skarnel-udp-value").textContent()).toBe("14550");
    await page.getByTestId("skarnel-udp-plus").click();
    await page.getByTestId("skarnel-save").click();
    await shown(page, "Saved");
    // Multi-byte numbers go low byte first: 5000 is 0x1388, sent as 88 13, and 14551 is 0x38D7,
    // sent as D7 38. The baud rate takes four bytes. Comparing the whole list also proves there
    // was exactly one write.
    const writes = await sent(page, SKARNEL, [47]);
    // 5000, 14551, forwarding on, 4 clients, 57600
    expect(writes).toEqual([[47, 0x88, 0x13, 0xd7, 0x38, 1, 4, 0x00, 0xe1, 0x00, 0x00]]);
    await h.screenshot(page, "skarnel_en");
    await page.context().close();
  });

  it("Skarnel: a read answered with result 1 shows the failure, not its data", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, SKARNEL);
    await setProduct(page, "skarnel", "faults.read", { resultCode: 1 });
    await page.getByTestId("card-tool-SKARNEL_SETTINGS").click();
    await skipPasswordOffer(page, "skarnel-settings");
    await page.getByTestId("settings-failed").waitFor({ timeout: 10_000 });
    // The port field must be absent altogether, so no value from the refused answer can be taken
    // for a setting.
    expect(await page.getByTestId("skarnel-udp").count()).toBe(0);
    await h.screenshot(page, "skarnel_failed_de");
    await page.context().close();
  });

  it("Pipsel 3: [2,1] shows detection off and auto-off on; Save sends [1,1] by 46", async () => {
    const page = await startFresh(h);
    await openTool(page, PIPSEL, "BTPIPSELV3_SETTINGS", "pipsel-settings");
    await page.getByTestId("pipsel-msp").waitFor({ timeout: 10_000 });
    // In the record 2 stands for off and 1 for on, so turning detection on changes [2,1] into
    // [1,1].
    expect([await switchOn(page, "pipsel-msp"), await switchOn(page, "pipsel-auto-off")]).toEqual([
      "false",
      "true",
    ]);
    await page.getByTestId("pipsel-msp-toggle").click();
    await page.getByTestId("pipsel-save").click();
    await shown(page, "Saved");
    expect(await sent(page, PIPSEL, [46])).toEqual([[46, 1, 1]]);
    await page.context().close();
  });

  it("Pipsel 3: a write that goes unanswered says Save Failed and keeps the pilot's switches", async () => {
    const page = await startFresh(h, "zh-CN");
    await openTool(page, PIPSEL, "BTPIPSELV3_SETTINGS", "pipsel-settings");
    await page.getByTestId("pipsel-msp").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "pipsel_zh");
    // Set after the page has loaded, so only the save goes unanswered.
    await setProduct(page, "pipsel", "faults.write", "silence");
    await page.getByTestId("pipsel-msp-toggle").click();
    await page.getByTestId("pipsel-save").click();
    await shown(page, "保存失败");
    // Detection started off and was toggled once, so "true" is the pilot's unsaved choice. The
    // Linkor3 viewer differs: after a refused write it goes back to the adapter's value.
    expect(await switchOn(page, "pipsel-msp")).toBe("true");
    await page.context().close();
  });
});
