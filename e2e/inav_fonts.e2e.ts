/*
 * Tests the OSD font manager by uploading fonts to a simulated controller and comparing its
 * character memory with the font file on disk. The status line changes too fast to be followed
 * from the test process, so observers installed in the page record it into window properties, and
 * small readers fetch these afterwards. Both the recorder and the verdict observer have to be in
 * place before Upload is tapped. The request log is cut at a count taken before each upload, which
 * keeps the uploads of one page apart.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openInavWith } from "./inav_settings_steps.ts";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { answerWith, type CraftWindow, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** Bytes of the shipped font file, 64 per character, as a pilot's file holds them. */
function fileCharacters(name: string): number[][] {
  const text = readFileSync(new URL(`../app/public/assets/inav-osd/${name}.mcm`, import.meta.url), "utf8");
  // The first line is a header and is dropped. The others hold one byte each in binary digits, so
  // "01010101" becomes 85. Blank lines are removed before parsing, since each would otherwise add
  // a NaN and shift all later characters.
  const bytes = text
    .split("\n")
    .slice(1)
    .map((l) => l.trim())
    .filter((l) => l !== "")
    .map((l) => Number.parseInt(l, 2));
  // Character c takes bytes c * 64 up to c * 64 + 63, so character 256 starts at byte 16384. A
  // file that is too short gives short or empty entries instead of an error, and the comparison
  // with the controller's memory then fails.
  return Array.from({ length: 512 }, (_, c) => bytes.slice(c * 64, c * 64 + 64));
}

async function openFontManager(page: Page): Promise<void> {
  await page.getByTestId("tuning-menu-OSD").click();
  await page.getByTestId("host-tool-font-manager").click();
  // Waiting for the ready state keeps callers from choosing a font or tapping Upload while the
  // preview is still loading.
  await page.locator("[data-testid=font-preview][data-state=ready]").waitFor({ timeout: 20_000 });
}

/** What the page showed when the upload first showed running, and what had gone out by then. */
interface AtRunning {
  /** Character writes the controller had read. */
  writes: number;
  chooserDisabled: boolean;
  closeDisabled: boolean;
}

/**
 * Collects every text the upload status shows, in order, and every value its bar shows; and, the
 * moment it first shows running, the page's busy controls and the writes sent.
 */
const watchStatus = (page: Page) =>
  page.evaluate((usb) => {
    // The observer pushes into these same arrays after the evaluate call has returned, and window
    // keeps them reachable for statusTexts and barValues.
    const seen: string[] = [];
    const bar: number[] = [];
    Object.assign(window, { __fontTexts: seen, __fontBar: bar });
    const el = document.querySelector("[data-testid=font-upload-status]")!;
    new MutationObserver(() => {
      const t = el.textContent ?? "";
      // Only the first running state of the page is kept. The snapshot is taken inside the
      // callback, because a round trip from the test would arrive after writes had already gone
      // out.
      if (el.getAttribute("data-state") === "running" && !("__fontAtRunning" in window)) {
        const at: AtRunning = {
          writes: (window as unknown as CraftWindow).__simPhone
            .port(usb)
            .requests.filter((r) => r.code === 87).length,
          chooserDisabled: document.querySelector<HTMLSelectElement>("[data-testid=font-choice]")!.disabled,
          closeDisabled: document.querySelector<HTMLButtonElement>("[data-testid=font-manager-close]")!
            .disabled,
        };
        Object.assign(window, { __fontAtRunning: at });
      }
      // One change of the page can call back several times with the same text, so a text equal to
      // the last one is skipped, as is an empty line.
      if (t !== "" && seen.at(-1) !== t) seen.push(t);
      // The bar may be absent, which gives undefined, or lack the attribute, which gives null. The
      // loose comparison on the next line skips both.
      const v = el.querySelector("[data-testid=font-upload-bar]")?.getAttribute("aria-valuenow");
      if (v != null && bar.at(-1) !== Number(v)) bar.push(Number(v));
    }).observe(el, { childList: true, subtree: true, characterData: true, attributes: true });
  }, SimPort.usb);

const atRunning = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fontAtRunning: AtRunning }).__fontAtRunning);

const statusTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fontTexts: string[] }).__fontTexts);

const barValues = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fontBar: number[] }).__fontBar);

/**
 * Taps Upload and waits for this upload's verdict. A second upload starts with the first one's
 * verdict still on the line until its running phase is drawn, so the verdict counted is only one
 * that follows a running state seen after the tap.
 */
async function uploadAndWait(page: Page): Promise<string | null> {
  // The observer is installed before the tap so that a short running phase cannot slip past. The
  // promise is parked on window and not returned, because evaluate would otherwise wait for the
  // verdict before the button was ever clicked.
  await page.evaluate(() => {
    const el = document.querySelector("[data-testid=font-upload-status]")!;
    const verdict = new Promise<string>((resolve) => {
      let ran = false;
      const look = (records: MutationRecord[]) => {
        // Changes made in one go arrive as one batch, and the attribute then shows only the last
        // state. If it went from ok to running to error, the old values are ok and running while
        // the current state is error; the old value is what proves that this upload ran.
        if (records.some((r) => r.oldValue === "running")) ran = true;
        const state = el.getAttribute("data-state");
        if (state === "running") ran = true;
        else if (ran && (state === "ok" || state === "error")) {
          observer.disconnect();
          resolve(state);
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(el, { attributes: true, attributeFilter: ["data-state"], attributeOldValue: true });
    });
    // A second upload on the same page overwrites the first one's settled promise here.
    Object.assign(window, { __fontVerdict: verdict });
  });
  await page.getByTestId("font-upload").getByRole("button").click();
  // If no verdict comes within 90 s the result is null, so the caller's expectation fails with a
  // readable value before the test's own time limit is reached.
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __fontVerdict: Promise<string> }).__fontVerdict,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 90_000)),
    ]),
  );
}

describe("INAV OSD font manager", () => {
  const h = useHarness();

  it("Large: 512 characters (256–511 first), then the reboot; the OSD holds the file's characters", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openFontManager(page);
    await page.getByTestId("font-choice").selectOption({ label: "Large" });
    await page.locator("[data-testid=font-preview][data-font=large][data-state=ready]").waitFor();
    await h.screenshot(page, "inav-fonts-en");
    await watchStatus(page);
    const before = (await simRequests(page, SimPort.usb)).length;
    expect(await uploadAndWait(page)).toBe("ok");
    const texts = await statusTexts(page);
    expect(texts[0]).toBe("Uploading...(0%)");
    // the tap shows at once: the busy page and 0% come before the first write goes out
    expect(await atRunning(page)).toEqual({ writes: 0, chooserDisabled: true, closeDisabled: true });
    expect(texts.at(-2)).toBe("Uploading...(100%)");
    expect(texts.at(-1)).toBe("Upload successful!");
    // the bar under the text steps with the writes answered, finer than the whole percents
    const bar = await barValues(page);
    // One write of 512 is about 0.195 percent, so the first value lies below 1. After 511 answers
    // the bar stands at about 99.805, which is why the last value is compared with 99.8 and not
    // with 100.
    expect(bar[0]).toBeLessThan(1);
    expect(bar.at(-1)).toBeGreaterThanOrEqual(99.8);
    // Repeated values were already dropped while recording, so what this catches is a bar that
    // steps back.
    expect(bar.every((v, i) => i === 0 || v > bar[i - 1]!)).toBe(true);
    expect(bar.some((v) => !Number.isInteger(v))).toBe(true);
    expect(await page.getByTestId("font-upload-bar").count()).toBe(0);
    // the controller answers again after its reboot: the rebooting overlay goes
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    const sent = (await simRequests(page, SimPort.usb))
      .slice(before)
      .filter((r) => r.code === 87 || r.code === 68);
    // 512 character writes and one reboot.
    expect(sent).toHaveLength(513);
    // The character number goes low byte first: 0x00, 0x01 is 0 + 1 * 256 = 256. The upper half
    // takes places 0 to 255 of the list, so character 0 follows at place 256.
    expect(sent[0]!.payload.slice(0, 2)).toEqual([0x00, 0x01]);
    expect(sent[256]!.payload[0]).toBe(0);
    expect(sent[512]!.code).toBe(68);
    const memory = await page.evaluate(
      (t) =>
        (
          (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
            osdCharacters: { characters: number[][] };
          }
        ).osdCharacters.characters,
      SimPort.usb,
    );
    // The file keeps 64 bytes for a character but the controller stores the first 54, so the rest
    // is cut off before comparing.
    expect(memory).toEqual(fileCharacters("large").map((c) => c.slice(0, 54)));
    await page.context().close();
  }, 150_000);

  it("closed and opened again: the upload starts afresh and writes every character; a second upload does too", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openFontManager(page);
    await page.getByTestId("font-manager-close").click();
    await page.getByTestId("font-manager").waitFor({ state: "detached" });
    await openFontManager(page);
    for (const round of [1, 2]) {
      const before = (await simRequests(page, SimPort.usb)).length;
      expect(await uploadAndWait(page), `upload ${round}`).toBe("ok");
      const sent = (await simRequests(page, SimPort.usb))
        .slice(before)
        .filter((r) => r.code === 87 || r.code === 68);
      expect(sent, `upload ${round}`).toHaveLength(513);
      // The next round must not start while the controller is still rebooting from this one.
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    }
    await page.context().close();
  }, 240_000);

  it("a refused character write ends in a failure message, never success", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openFontManager(page);
    // The refusal is set before the tap, so it already meets the first character write.
    await answerWith(page, SimPort.usb, 87, [], false);
    expect(await uploadAndWait(page)).toBe("error");
    expect(await page.getByTestId("font-upload-status").textContent()).toContain("Upload failed");
    await page.context().close();
  }, 150_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "reads in %s",
    async (locale, tag) => {
      const page = await openInavWith(h, "inav-8.0.1", { locale });
      await openFontManager(page);
      await expectPageInLanguage(
        page,
        languageOf(locale),
        [main("osd_font_manager_title"), main("osd_font_upload")],
        "[data-testid=font-manager]",
      );
      await h.screenshot(page, `inav-fonts-${tag}`);
      await page.context().close();
    },
    90_000,
  );
});
