import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { BUILD_SERVER_PATHS } from "cloud_sim";
import { parseIntelHex } from "lib_firmware_flash";
import MemoryMap from "nrf-intel-hex";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CINE,
  openCard,
  QUAD,
  skipPasswordOffer,
  startFresh,
  topRoute,
  typeOnKeypad,
} from "./pilot_steps.ts";

const LINKOR2 = "0A:1B:2C:3D:4E:06";
/** The board the Wi-Fi bridge's controller reports. */
const LINKOR2_BOARD = "KESTRAVINF405";
const QUORRA25 = "0A:1B:2C:3D:4E:09";
const QUORRA35 = "0A:1B:2C:3D:4E:0C";
const PLANE = "0A:1B:2C:3D:4E:08";

import { confirmPick, openPicker } from "./flash_picker_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** One Intel HEX record with its checksum. */
function record(type: number, address: number, data: number[]): string {
  const bytes = [data.length, (address >> 8) & 0xff, address & 0xff, type, ...data];
  const sum = (0x100 - (bytes.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
  return `:${[...bytes, sum].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
}

/** A small image at 0x08000000 with its start address, as a build would give it. */
const GOOD_HEX = [
  record(0x04, 0, [0x08, 0x00]),
  record(
    0x00,
    0,
    Array.from({ length: 16 }, (_, i) => i),
  ),
  record(
    0x00,
    16,
    Array.from({ length: 16 }, (_, i) => 0xf0 + (i % 16)),
  ),
  record(0x05, 0, [0x08, 0x00, 0x01, 0x89]),
  ":00000001FF",
].join("\n");
/** A HEX of `bytes` from 0x08000000 in records of 16, as a build writes them. */
function hexOf(bytes: readonly number[]): string {
  const lines = [record(0x04, 0, [0x08, 0x00])];
  for (let at = 0; at < bytes.length; at += 16) lines.push(record(0x00, at, bytes.slice(at, at + 16)));
  lines.push(record(0x05, 0, [0x08, 0x00, 0x01, 0x89]), ":00000001FF");
  return lines.join("\n");
}
const BAD_HEX = `${record(0x04, 0, [0x08, 0x00])}\n:10000000ZZ\n:00000001FF\n`;

const HISTORY_NAME = "k1--BetaFlight-4.5.2-BRISKOF7.hex";

/** The sectors of the Wi-Fi bridge's F405 ("/0x08000000/04*016Kg,01*064Kg,07*128Kg") that the runs touch. */
function touchedF405Sectors(runs: readonly { address: number; data: Uint8Array }[]): number[] {
  const sectors: [number, number][] = [];
  let at = 0x08000000;
  for (const [count, kb] of [
    [4, 16],
    [1, 64],
    [7, 128],
  ] as const)
    for (let i = 0; i < count; i++, at += kb * 1024) sectors.push([at, kb * 1024]);
  return sectors
    .filter(([a, n]) => runs.some((r) => r.address < a + n && r.address + r.data.length > a))
    .map(([a]) => a);
}

/** Serves the test images to the page over loopback http (the app allows plain http only there). */
let server: Server;
let base = "";
const served: string[] = [];

/** The tool-box tab → firmware recovery → the host's flasher screen → the app's flasher. */
async function openFromHostFlasher(page: Page): Promise<void> {
  await page.getByTestId("tab-1").click();
  await page.getByTestId("toolbox-FIRM_RECOVERY").click();
  await openFlashPage(page);
}

async function keepFile(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([n, t]) => {
      type Files = { write(p: string, d: string): Promise<void>; mkdir(p: string): Promise<void> };
      const files = (window as unknown as { __appFiles: Files }).__appFiles;
      await files.mkdir("/documents/hex/flight");
      await files.write(`/documents/hex/flight/${n}`, t);
    },
    [name, text] as const,
  );
}

/** Screenshots wait for a step's slide-in to end. */
async function shot(h: { screenshot(p: Page, n: string): Promise<string> }, page: Page, name: string) {
  await page.waitForTimeout(350);
  await h.screenshot(page, name);
}

const stage = (page: Page) => page.getByTestId("flash-page").getAttribute("data-stage");

/** On the host's flasher screen, its button that opens the app's flasher. */
async function openFlashPage(page: Page): Promise<void> {
  await page.getByTestId("host-tool-open").click({ timeout: 20_000 });
  await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
}

/**
 * Taps Start Write, and "Write Anyway" when the page asks first (an image not for the board the
 * controller reports, or a controller that reports none).
 */
async function startWrite(page: Page, tap: "click" | "dblclick" = "click"): Promise<void> {
  await page.getByTestId("flash-next-startFlash")[tap]();
  const confirm = page.getByTestId("flash-target-confirm");
  if (
    await confirm.waitFor({ timeout: 1_500 }).then(
      () => true,
      () => false,
    )
  )
    await page.getByTestId("flash-target-write-anyway")[tap]();
}

/**
 * The Linkor2's card has no flasher tile (a Wi-Fi product's card leaves it out): the tool-box
 * tab's recovery → the host's flasher screen, which connects the bridge (scan sheet, password)
 * → the app's flasher.
 */
async function openOverRecovery(page: Page, address: string): Promise<void> {
  await page.getByTestId("tab-1").click();
  await page.getByTestId("toolbox-FIRM_RECOVERY").click();
  await page.getByTestId("host-tool-connect").click({ timeout: 20_000 });
  await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${address}`).click();
  const pwd = page.getByTestId("pwd-entry");
  const offer = page.getByTestId("pwd-set-tip");
  await pwd.or(offer).first().waitFor({ timeout: 25_000 });
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
  await page.getByTestId("scan-result").waitFor({ state: "detached", timeout: 25_000 });
  // the host's screen says the device is connected
  await page
    .locator("[data-testid=host-tool-connect-state][data-state=connected]")
    .waitFor({ timeout: 25_000 });
  await openFlashPage(page);
}

/**
 * Home → the bridge's card → its flasher tile, which connects and identifies the controller →
 * the host's flasher screen → the app's flasher.
 */
async function openFromCard(page: Page, address: string): Promise<void> {
  await openCard(page, address);
  await page.getByTestId("card-tool-FC_FLASHER").click();
  const pwd = page.getByTestId("pwd-entry");
  const screen = page.getByTestId("host-toolbox-screen");
  await pwd.or(page.getByTestId("pwd-set-tip")).or(screen).first().waitFor({ timeout: 25_000 });
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  await skipPasswordOffer(page, "host-toolbox-screen", 25_000);
  await openFlashPage(page);
}

describe("the flight-controller flash page", () => {
  // the online tab asks the cloud's lists as soon as a controller is identified
  const { h } = useHarnessWithCloud();

  /** The simulated controller flash behind a bridge (the flasher keeps it with its options). */
  const flashBytes = (page: Page, link: "wifi" | "ble", length: number) =>
    page.evaluate(
      ([l, n]) => {
        type Flasher = { options: { flash: { read(a: number, n: number): Uint8Array } } };
        const phone = (window as unknown as { __simPhone: { fcFlash: Record<string, Flasher> } }).__simPhone;
        return [...phone.fcFlash[l]!.options.flash.read(0x08000000, n)];
      },
      [link, length] as const,
    );
  const setWifiFaults = (page: Page, faults: Record<string, number | boolean>) =>
    page.evaluate((f) => {
      type Flasher = { faults: Record<string, number | boolean> };
      const phone = (window as unknown as { __simPhone: { fcFlash: Record<string, Flasher> } }).__simPhone;
      phone.fcFlash.wifi!.faults = f;
    }, faults);

  async function writeKeptFile(page: Page): Promise<void> {
    await page.getByTestId("flash-tab-2").click();
    await page.getByTestId("flash-history-row").first().click();
    await page.getByTestId("flash-next-history").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 10_000 });
  }

  const IMAGE = [
    ...Array.from({ length: 16 }, (_, i) => i),
    ...Array.from({ length: 16 }, (_, i) => 0xf0 + i),
  ];

  beforeAll(async () => {
    server = createServer((req, res) => {
      served.push(req.url ?? "");
      const body = req.url?.startsWith("/bad") ? BAD_HEX : GOOD_HEX;
      res.writeHead(200, {
        "Content-Type": "text/plain",
        "Content-Length": Buffer.byteLength(body),
        "Access-Control-Allow-Origin": "*",
      });
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it("opens from the host's flasher: three tabs, the address rules and the kept files", async () => {
    const page = await startFresh(h);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    // a file this app did not write (no cache key) is not offered
    await keepFile(page, "INav-8.0.1-STRAYF405.hex", GOOD_HEX);
    await keepFile(page, "k3--INav-8.0.1-MATEKF405.hex", GOOD_HEX);
    await openFromHostFlasher(page);
    expect(await topRoute(page)).toBe("/flash/fc");
    expect(await page.getByTestId("flash-steps").getAttribute("data-active")).toBe("0");
    // no firmware identified: no type marked, no version card
    expect(await page.locator('[data-testid^="flash-type-"][aria-pressed="true"]').count()).toBe(0);
    expect(await page.getByTestId("flash-version-card").count()).toBe(0);
    expect(await page.getByTestId("flash-next-online").isDisabled()).toBe(true);
    await shot(h, page, "flash-fc-online-en");

    await page.getByTestId("flash-tab-1").click();
    // the full-erase switch is named for a screen reader
    expect(await page.getByRole("switch", { name: "Full Erase" }).count()).toBeGreaterThan(0);
    const input = page.getByTestId("flash-url-input");
    const button = page.getByTestId("flash-next-manual");
    expect(await button.isDisabled()).toBe(true);
    for (const refused of [
      "http://example.com/f.hex",
      "javascript:alert(1)",
      "file:///sdcard/f.hex",
      "https://",
    ]) {
      await input.fill(refused);
      expect(await button.isDisabled(), refused).toBe(true);
      // the grey button says why
      expect(await page.getByTestId("flash-url-invalid").textContent(), refused).toBe(
        "This is not a download address. Enter a link that starts with https://.",
      );
    }
    await shot(h, page, "flash-fc-url-invalid-en");
    await input.fill("https://example.com/fw/betaflight_4.5.2_F7.hex");
    expect(await button.isEnabled()).toBe(true);
    expect(await page.getByTestId("flash-url-invalid").count()).toBe(0);
    await page.getByTestId("flash-url-clear").click();
    expect(await button.isDisabled()).toBe(true);
    expect(await input.inputValue()).toBe("");
    await shot(h, page, "flash-fc-url-en");

    await page.getByTestId("flash-tab-2").click();
    const rows = page.getByTestId("flash-history-row");
    await rows.first().waitFor();
    // newest first, listed without the cache key
    expect(await page.getByTestId("flash-history-name").allTextContents()).toEqual([
      "INav-8.0.1-MATEKF405.hex",
      "BetaFlight-4.5.2-BRISKOF7.hex",
    ]);
    expect(await page.getByTestId("flash-next-history").isDisabled()).toBe(true);
    await rows.nth(1).click();
    expect(await rows.nth(1).getAttribute("aria-pressed")).toBe("true");
    await shot(h, page, "flash-fc-history-en");
    await page.getByTestId("flash-next-history").click();
    await page.getByTestId("flash-write-step").waitFor();
    expect(await page.getByTestId("flash-prepare-type-value").textContent()).toBe("BetaFlight");
    expect(await page.getByTestId("flash-prepare-name-value").textContent()).toBe("BRISKOF7");
    expect(await page.getByTestId("flash-prepare-version-value").textContent()).toBe("4.5.2");
    // no controller reported a board: nothing to compare with
    expect(await page.getByTestId("flash-current-card").count()).toBe(0);
    // nothing identified: the pilot is shown how to put the controller into DFU by hand
    const dfu = page.getByTestId("flash-dfu-dialog");
    await dfu.waitFor();
    expect(await dfu.getAttribute("data-kind")).toBe("normal");
    await shot(h, page, "flash-fc-dfu-en");
    await page.getByTestId("flash-dfu-continue").click();
    // unticked: the box shakes and the dialog stays
    expect(await page.getByTestId("shake-box").getAttribute("data-shakes")).toBe("1");
    expect(await dfu.isVisible()).toBe(true);
    await page.getByTestId("flash-dfu-done").check();
    await page.getByTestId("flash-dfu-continue").click();
    await dfu.waitFor({ state: "detached" });
    // the host's plain flasher has no device: Start Write finds nothing to connect and writes nothing
    await startWrite(page);
    await page.waitForTimeout(500);
    expect(await stage(page)).toBe("writing");
    await page.getByTestId("flash-back").click();
    await page.getByTestId("host-toolbox-screen").waitFor();
    await page.context().close();
  });

  it("a bad HEX from an address ends on the download failure and nothing is written", async () => {
    const page = await startFresh(h);
    await openFromHostFlasher(page);
    await page.getByTestId("flash-tab-1").click();
    await page.getByTestId("flash-url-input").fill(`${base}/bad/firmware.hex`);
    await page.getByTestId("flash-next-manual").click();
    await page
      .getByTestId("flash-error-toast")
      .filter({ hasText: "not a valid Intel HEX firmware" })
      .waitFor({
        timeout: 15_000,
      });
    expect(served).toContain("/bad/firmware.hex");
    expect(await stage(page)).toBe("preparing");
    expect(await page.getByTestId("flash-write-step").count()).toBe(0);
    // the failure stays on the page: a message that went after 2 s left a page that looked untouched
    await page.waitForTimeout(3_000);
    expect(await page.getByTestId("flash-error-text").textContent()).toContain(
      "not a valid Intel HEX firmware",
    );

    // the same tab with a good image takes it away and moves on to the write step
    await page.getByTestId("flash-url-input").fill(`${base}/good/firmware.hex`);
    await page.getByTestId("flash-next-manual").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("flash-error-toast").count()).toBe(0);
    expect(await page.getByTestId("flash-prepare-type-value").textContent()).toBe("Manual");
    expect(await page.getByTestId("flash-prepare-name-value").textContent()).toBe("firmware");
    await page.context().close();
  });

  it("without a network the online tab shows the no-network view and the kept files still load", async () => {
    const page = await startFresh(h);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    // the page's code is fetched once while online; the phone then loses its network
    await openFromHostFlasher(page);
    await page.getByTestId("flash-back").click();
    await page.getByTestId("host-toolbox-screen").waitFor();
    await page.context().setOffline(true);
    await openFlashPage(page);
    await page.getByTestId("flash-network-error").waitFor();
    expect(await page.getByTestId("flash-next-online").count()).toBe(0);
    await shot(h, page, "flash-fc-offline-en");
    await page.getByTestId("flash-tab-2").click();
    await page.getByTestId("flash-history-row").first().click();
    await page.getByTestId("flash-next-history").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 10_000 });
    await page.context().setOffline(false);
    await page.context().close();
  });

  it("the BLE quad: Betaflight marked, the kept file reaches the write step, a double-tapped write that fails never shows success", async () => {
    const page = await startFresh(h);
    await keepFile(page, "k2--BetaFlight-4.5.2-BRISKOF7.hex", GOOD_HEX);
    await openFromCard(page, QUAD);
    // the quad's flasher drops a block: the write cannot succeed
    await page.evaluate((target) => {
      type Flasher = { faults: Record<string, number> };
      const phone = (window as unknown as { __simPhone: { bleFlash(t: string): Flasher } }).__simPhone;
      phone.bleFlash(target).faults = { dropBlock: 0 };
    }, QUAD);
    expect(await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("flash-tab-2").click();
    await page.getByTestId("flash-history-row").first().click();
    await page.getByTestId("flash-next-history").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 10_000 });
    // the quad reports its board, and the kept file is for that board: no question
    expect(await page.getByTestId("flash-current-card").textContent()).toContain("BRISKOF7");
    expect(await page.getByTestId("flash-target-mismatch").count()).toBe(0);
    expect(await page.getByTestId("flash-prepare-name-value").textContent()).toBe("BRISKOF7");
    expect(await page.getByTestId("flash-risk-text").textContent()).toContain("Please confirm the firmware!");
    await shot(h, page, "flash-fc-write-en");
    // a double tap: the page goes to the result once and stays on the failure
    await startWrite(page, "dblclick");
    await page.getByTestId("flash-complete-step").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("flash-back").count()).toBe(0);
    await page.getByTestId("fc-flash-error").waitFor({ state: "visible", timeout: 60_000 });
    expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(false);
    expect(await page.getByTestId("flash-problems").textContent()).toContain(
      "1. The flight controller has not entered the DFU mode",
    );
    await shot(h, page, "flash-fc-error-en");
    await page.getByTestId("flash-error-exit").click();
    await page.getByTestId("flash-page").waitFor({ state: "detached" });
    await page.context().close();
  }, 120_000);

  it("the Wi-Fi bridge: the Wi-Fi warning, then the image written over its access point", async () => {
    const page = await startFresh(h);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    await openOverRecovery(page, LINKOR2);
    await writeKeptFile(page);
    expect(await page.getByTestId("flash-risk-text").textContent()).toContain(
      "your phone will automatically connect to the device WiFi signal",
    );
    // the controller reported its board and the kept file was built for another: said before the write
    expect(await page.getByTestId("flash-current-name-value").textContent()).toBe(LINKOR2_BOARD);
    expect(await page.getByTestId("flash-target-mismatch").textContent()).toBe(
      `This firmware is built for BRISKOF7, but the flight controller reports the board ${LINKOR2_BOARD}.`,
    );
    await shot(h, page, "flash-fc-mismatch-en");
    await startWrite(page);
    await page.getByTestId("flash-complete-step").waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 60_000 });
    expect(await flashBytes(page, "wifi", 32)).toEqual(IMAGE);
    await shot(h, page, "flash-fc-wifi-success-en");
    await page.getByTestId("flash-success-complete").click();
    await page.getByTestId("flash-page").waitFor({ state: "detached" });
    await page.context().close();
  }, 120_000);

  it.each([
    ["a dropped block", { dropBlock: 0 }],
    ["a block with a bad CRC", { corruptBlock: 0 }],
    ["a batch answered with a failure", { batchResult: 1 }],
    ["its data connection closed mid-flash", { closeDataAfterBytes: 16 }],
    // the bridge goes silent while it verifies: the 10 s watchdog ends the write
    ["silence from the verify phase on", { silentFromPhase: 4 }],
  ])(
    "the Wi-Fi bridge with %s ends on the failure view, never success",
    async (_name, faults) => {
      const page = await startFresh(h);
      await keepFile(page, HISTORY_NAME, GOOD_HEX);
      await openOverRecovery(page, LINKOR2);
      await writeKeptFile(page);
      await setWifiFaults(page, faults);
      await startWrite(page);
      await page.locator('[data-testid="fc-flash-error"]:visible').waitFor({ timeout: 60_000 });
      expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(false);
      expect(await page.getByTestId("flash-problems").textContent()).toContain(
        "2. The power supply is abnormal",
      );
      await page.context().close();
    },
    120_000,
  );

  it("the Wi-Fi bridge whose data port never answers: four connects 3 s apart, then the failure", async () => {
    const page = await startFresh(h);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    await openOverRecovery(page, LINKOR2);
    await writeKeptFile(page);
    await setWifiFaults(page, { refuseData: true });
    const before = await flashBytes(page, "wifi", 32);
    await startWrite(page);
    await page.locator('[data-testid="fc-flash-error"]:visible').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(false);
    const attempts = await page.evaluate(() => {
      type Flasher = { journal: { dataAttempts: number[] } };
      const phone = (window as unknown as { __simPhone: { fcFlash: { wifi: Flasher } } }).__simPhone;
      return phone.fcFlash.wifi.journal.dataAttempts;
    });
    expect(attempts).toHaveLength(4);
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]!);
    expect(
      gaps.every((g) => g >= 2900 && g < 6000),
      gaps.join(","),
    ).toBe(true);
    // nothing was erased or written
    expect(await flashBytes(page, "wifi", 32)).toEqual(before);
    await page.context().close();
  }, 120_000);

  it.each(["en-US", "de-DE", "zh-CN"])(
    "the Wi-Fi bridge whose access point never comes up: the wait, then the choice to leave, nothing sent (%s)",
    async (locale) => {
      const page = await startFresh(h, locale);
      await keepFile(page, HISTORY_NAME, GOOD_HEX);
      await openOverRecovery(page, LINKOR2);
      await writeKeptFile(page);
      await page.evaluate(() => {
        type Switch = { faults: Record<string, boolean> };
        const phone = (window as unknown as { __simPhone: { wifiSwitch: Switch } }).__simPhone;
        phone.wifiSwitch.faults = { accessPointNeverAppears: true };
      });
      // the waiting dialog is up only while the phone looks for the access point: note what showed
      await page.evaluate(() => {
        const seen: string[] = [];
        Object.assign(window, { __dialogs: seen });
        new MutationObserver(() => {
          for (const id of ["flash-wifi-waiting", "flash-wifi-failed"])
            if (document.querySelector(`[data-testid=${id}]`) && seen.at(-1) !== id) seen.push(id);
        }).observe(document.body, { subtree: true, childList: true });
      });
      await startWrite(page);
      await page.getByTestId("flash-wifi-failed").waitFor({ timeout: 90_000 });
      expect(await page.evaluate(() => (window as unknown as { __dialogs: string[] }).__dialogs)).toEqual([
        "flash-wifi-waiting",
        "flash-wifi-failed",
      ]);
      await shot(h, page, `flash-fc-wifi-failed-${locale}`);
      await page.getByTestId("flash-wifi-exit").click();
      await page.getByTestId("flash-wifi-failed").waitFor({ state: "detached" });
      expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(false);
      const begins = await page.evaluate(() => {
        type Flasher = { journal: { begins: unknown[] } };
        const phone = (window as unknown as { __simPhone: { fcFlash: { wifi: Flasher } } }).__simPhone;
        return phone.fcFlash.wifi.journal.begins.length;
      });
      expect(begins).toBe(0);
      await page.context().close();
    },
    180_000,
  );

  it("the Wi-Fi bridge losing power mid-flash fails, and a fresh write then succeeds", async () => {
    const page = await startFresh(h);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    await openOverRecovery(page, LINKOR2);
    await writeKeptFile(page);
    await setWifiFaults(page, { powerCutAfterBytes: 16 });
    await startWrite(page);
    await page.locator('[data-testid="fc-flash-error"]:visible').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(false);
    // half written: the first piece landed, the rest did not
    expect(await flashBytes(page, "wifi", 32)).not.toEqual(IMAGE);
    await page.getByTestId("flash-error-exit").click();
    await page.getByTestId("flash-page").waitFor({ state: "detached" });

    await setWifiFaults(page, {});
    await openFlashPage(page);
    await writeKeptFile(page);
    await startWrite(page);
    await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 60_000 });
    expect(await flashBytes(page, "wifi", 32)).toEqual(IMAGE);
    await page.context().close();
  }, 180_000);

  it("the BLE bridge: the image written in numbered blocks", async () => {
    const page = await startFresh(h);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    await openFromCard(page, CINE);
    await writeKeptFile(page);
    expect(await page.getByTestId("flash-risk-text").textContent()).toContain("Please confirm the firmware!");
    await startWrite(page);
    await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 60_000 });
    expect(await flashBytes(page, "ble", 32)).toEqual(IMAGE);
    await page.context().close();
  }, 120_000);

  it("the BLE bridge: begin, blocks of 1988 numbered from 1, end, and the image equal", async () => {
    const image = Array.from({ length: 5000 }, (_, i) => (i * 7 + 3) & 0xff);
    const page = await startFresh(h);
    await keepFile(page, "k5--BetaFlight-4.5.2-KESTRAVINF722.hex", hexOf(image));
    await openFromCard(page, CINE);
    await writeKeptFile(page);
    await startWrite(page);
    await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 60_000 });
    expect(await flashBytes(page, "ble", image.length)).toEqual(image);
    const journal = await page.evaluate(() => {
      type Journal = {
        begins: Uint8Array[];
        packets: { command: number; sequence: number | undefined; length: number }[];
      };
      const phone = (window as unknown as { __simPhone: { fcFlash: { ble: { journal: Journal } } } })
        .__simPhone;
      const j = phone.fcFlash.ble.journal;
      return { begins: j.begins.map((b) => [...b]), packets: j.packets };
    });
    // start 0x08000189 and length 5000, little-endian, then 00 64 FF FF
    expect(journal.begins).toEqual([[0x89, 0x01, 0x00, 0x08, 0x88, 0x13, 0, 0, 0x00, 0x64, 0xff, 0xff]]);
    expect(journal.packets.map((p) => [p.command, p.sequence, p.length])).toEqual([
      [105, 0, 12],
      [106, 1, 1988],
      [106, 2, 1988],
      [106, 3, 1024],
      [107, undefined, 0],
    ]);
    await page.context().close();
  }, 120_000);

  it.each([
    ["de-DE", "Firmware flashen", "Schreiben starten"],
    ["zh-CN", "固件烧录", "开始写入"],
  ])("draws its texts in %s", async (locale, title, startWrite) => {
    const page = await startFresh(h, locale);
    await keepFile(page, HISTORY_NAME, GOOD_HEX);
    await openFromHostFlasher(page);
    expect(await page.getByTestId("flash-page").textContent()).toContain(title);
    await shot(h, page, `flash-fc-online-${locale}`);
    await page.getByTestId("flash-tab-2").click();
    await page.getByTestId("flash-history-row").first().click();
    await page.getByTestId("flash-next-history").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("flash-next-startFlash").textContent()).toBe(startWrite);
    await shot(h, page, `flash-fc-write-${locale}`);
    await page.context().close();
  });

  it.each([
    ["en-US", "Connect the device", "Open the firmware flasher"],
    ["de-DE", "Gerät verbinden", "Firmware-Flasher öffnen"],
    ["zh-CN", "连接设备", "打开固件刷写"],
  ])(
    "the recovery's host screen offers its connect and its hand-over in %s",
    async (locale, connect, open) => {
      const page = await startFresh(h, locale);
      await page.setViewportSize({ width: 360, height: 740 });
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-FIRM_RECOVERY").click();
      const button = page.getByTestId("host-tool-connect");
      await button.waitFor({ timeout: 20_000 });
      expect(await button.textContent()).toBe(connect);
      expect(await page.getByTestId("host-tool-open").textContent()).toBe(open);
      // the labels read whole on a narrow phone
      for (const b of [button, page.getByTestId("host-tool-open")])
        expect(await b.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await shot(h, page, `flash-fc-recovery-host-${locale}`);
      await page.context().close();
    },
  );

  it.each([
    [
      "de-DE",
      `Diese Firmware ist für BRISKOF7 gebaut, der Flugcontroller meldet aber die Platine ${LINKOR2_BOARD}.`,
    ],
    ["zh-CN", `该固件的目标（BRISKOF7）与飞控报告的板子（${LINKOR2_BOARD}）不一致。`],
  ])(
    "spells out the board mismatch in %s",
    async (locale, text) => {
      const page = await startFresh(h, locale);
      await keepFile(page, HISTORY_NAME, GOOD_HEX);
      await openOverRecovery(page, LINKOR2);
      await writeKeptFile(page);
      expect(await page.getByTestId("flash-target-mismatch").textContent()).toBe(text);
      await shot(h, page, `flash-fc-mismatch-${locale}`);
      await page.context().close();
    },
    120_000,
  );
});

describe("the flight-controller flash page with the online sources", () => {
  const { h, cloud } = useHarnessWithCloud();

  /** Opens a picker on the online tab and confirms the entry with this text. */
  async function pick(page: Page, testId: string, text: string): Promise<string[]> {
    await openPicker(page, testId);
    return confirmPick(page, testId, text);
  }

  /** Every build server of the stand-in answers `status` (undefined: answers normally again). */
  const allServers = (status: number | undefined) => {
    const service = cloud().state.buildService;
    for (const server of Object.keys(BUILD_SERVER_PATHS) as (keyof typeof BUILD_SERVER_PATHS)[])
      service.setBehaviour(server, status === undefined ? undefined : { status });
  };

  it("zh: after the build servers answered 500, ⟳ reads the chosen model's releases; a refused build's message stays", async () => {
    const page = await startFresh(h, "zh-CN");
    await openFromHostFlasher(page);
    await page.getByTestId("flash-type-BTFL").click();
    try {
      // the models are listed before the servers fail: it is the chosen model's releases that fail
      await openPicker(page, "flash-model");
      allServers(500);
      await confirmPick(page, "flash-model", "KESTRAVINF722");
      await page.getByTestId("flash-network-error").waitFor({ timeout: 30_000 });
      // the server failed: it is named, not the network
      expect(await page.getByTestId("flash-network-reason").textContent()).toBe(
        "服务器返回了 500，无法读取固件列表。",
      );
      await shot(h, page, "flash-fc-network-error-zh-CN");
      allServers(undefined);
      const before = cloud().state.buildService.requests.length;
      await page.getByTestId("flash-network-refresh").click();
      expect(await page.getByTestId("flash-model").textContent()).toContain("KESTRAVINF722");
      const versions = await pick(page, "flash-version", "");
      expect(versions.length).toBeGreaterThan(0);
      expect(cloud().state.buildService.requests.length).toBe(before);
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      await shot(h, page, "flash-fc-refreshed-zh-CN");

      // the build itself refused: its message stays on the page until the pilot closes it
      allServers(500);
      await page.getByTestId("flash-next-online").click();
      const message = page.getByTestId("flash-error-text");
      await message.waitFor({ timeout: 30_000 });
      const said = await message.textContent();
      await page.waitForTimeout(3_000);
      expect(await message.textContent()).toBe(said);
      await shot(h, page, "flash-fc-build-refused-zh-CN");
      await page.getByTestId("flash-error-close").click();
      expect(await page.getByTestId("flash-error-toast").count()).toBe(0);
      expect(await page.getByTestId("flash-page").getAttribute("data-stage")).toBe("preparing");
    } finally {
      allServers(undefined);
    }
    await page.context().close();
  }, 150_000);

  /** The SHA-256 of the simulated controller's flash over the given range, worked out in the page. */
  const flashDigest = (page: Page, address: number, length: number) =>
    page.evaluate(
      async ([at, n]) => {
        type Flasher = { options: { flash: { read(a: number, n: number): Uint8Array } } };
        const phone = (window as unknown as { __simPhone: { fcFlash: Record<string, Flasher> } }).__simPhone;
        const bytes = phone.fcFlash.wifi!.options.flash.read(at, n);
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new Uint8Array(bytes)));
        return [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
      },
      [address, length] as const,
    );

  /** Keeps every value the progress bar `testId` shows from now on (the bar may come and go). */
  const recordBar = (page: Page, testId: string) =>
    page.evaluate((id) => {
      const w = window as unknown as { __bars?: Record<string, number[]> };
      const seen: number[] = [];
      w.__bars = { ...w.__bars, [id]: seen };
      const look = () => {
        const value = document.querySelector(`[data-testid="${id}"]`)?.getAttribute("data-progress");
        if (value != null && seen.at(-1) !== Number(value)) seen.push(Number(value));
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["data-progress"],
      });
    }, testId);
  const barValues = (page: Page, testId: string) =>
    page.evaluate(
      (id) => (window as unknown as { __bars: Record<string, number[]> }).__bars[id] ?? [],
      testId,
    );
  const rising = (values: readonly number[]) => values.every((v, i) => i === 0 || v >= values[i - 1]!);

  /** What the Wi-Fi bridge was told and reported during its flashes. */
  const wifiJournal = (page: Page) =>
    page.evaluate(() => {
      type Journal = {
        begins: Uint8Array[];
        eraseLists: number[][];
        phases: number[];
        batches: { address: number; sequence: number; length: number }[][];
      };
      const phone = (window as unknown as { __simPhone: { fcFlash: { wifi: { journal: Journal } } } })
        .__simPhone;
      const j = phone.fcFlash.wifi.journal;
      return {
        begins: j.begins.map((b) => [...b]),
        eraseLists: j.eraseLists,
        phases: [...j.phases],
        batches: j.batches,
      };
    });

  /** What the controller behind a bridge now runs. */
  const craftFirmware = (page: Page, address: string) =>
    page.evaluate((at) => {
      type Port = { craft: { firmware?: { release: string; boardName: string } } };
      const phone = (window as unknown as { __simPhone: { port(a: string): Port } }).__simPhone;
      const firmware = phone.port(at).craft.firmware;
      return firmware ? { release: firmware.release, board: firmware.boardName } : undefined;
    }, address);

  it("Betaflight on the Wi-Fi bridge: the reported board's cloud build from the fastest server, written, then reused", async () => {
    // the two slower servers answer within the 500 ms window: the fastest one still wins (the
    // margins are wide, as a loaded machine delays the fastest probe's own answer too)
    const service = cloud().state.buildService;
    service.setBehaviour("cn", { delayMs: 450 });
    service.setBehaviour("official", { delayMs: 400 });
    try {
      const page = await startFresh(h);
      await openOverRecovery(page, LINKOR2);
      expect(await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")).toBe("true");
      await page.getByTestId("flash-version-card").waitFor();
      // the controller named its board: that is the target, so no model is asked for
      expect(await page.getByTestId("flash-model").count()).toBe(0);
      const labels = await pick(page, "flash-version", "4.5.2");
      expect(labels).toContain("4.5.2 - 2025-02-20");
      // stable releases only
      expect(labels.some((l) => l.includes("RC"))).toBe(false);
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      await page.getByTestId("bf-option-custom").fill("A B");
      await shot(h, page, "flash-fc-online-build-en");
      await recordBar(page, "flash-load-bar");
      await page.getByTestId("flash-next-online").click();
      await page.getByTestId("flash-write-step").waitFor({ timeout: 60_000 });
      const requests = service.requests;
      expect(requests).toHaveLength(1);
      expect(requests[0]!.server).toBe("global");
      expect(requests[0]!.members).toEqual(["target", "release", "client", "options"]);
      const posted = JSON.parse(requests[0]!.body) as { target: string; release: string; options: string[] };
      expect(posted.target).toBe(LINKOR2_BOARD);
      expect(posted.release).toBe("4.5.2");
      expect(posted.options).toEqual(expect.arrayContaining(["A", "B"]));
      // one bar over build, download and parse (a third each): it rose through the download and the parse
      const load = await barValues(page, "flash-load-bar");
      expect(rising(load), load.join(",")).toBe(true);
      expect(
        load.some((v) => v > 33 && v < 66),
        load.join(","),
      ).toBe(true);
      expect(
        load.some((v) => v > 66 && v < 100),
        load.join(","),
      ).toBe(true);
      expect(await page.getByTestId("flash-prepare-version-value").textContent()).toBe("4.5.2");
      expect(await page.getByTestId("flash-prepare-name-value").textContent()).toBe(LINKOR2_BOARD);
      // built for the board it reported: nothing to warn about
      expect(await page.getByTestId("flash-current-name-value").textContent()).toBe(LINKOR2_BOARD);
      expect(await page.getByTestId("flash-target-mismatch").count()).toBe(0);

      await recordBar(page, "flash-write-bar");
      await startWrite(page);
      await page.getByTestId("flash-complete-step").waitFor({ timeout: 30_000 });
      await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 120_000 });
      // the flash holds what the build service built, and the controller restarts as that firmware
      const build = [...service.builds.values()][0]!;
      expect(build.server).toBe("global");
      const hex = await (
        await fetch(`${cloud().url}${BUILD_SERVER_PATHS[build.server]}/api/builds/${build.key}/hex`)
      ).text();
      // an independent reader's blocks are in the flash as built (sectors the image leaves alone
      // keep what they held)
      const oracle = MemoryMap.fromHex(hex);
      expect(oracle.size).toBeGreaterThan(1);
      for (const [address, data] of oracle)
        expect(await flashDigest(page, address, data.length), address.toString(16)).toBe(
          createHash("sha256").update(data).digest("hex"),
        );
      const parsed = await parseIntelHex(hex, { image: false });
      if (!parsed.ok) throw new Error(parsed.error.message);
      const runs = parsed.value.segments;
      // the bridge was told: begin 00 | start | total | 00, then exactly the sectors the image touches
      const journal = await wifiJournal(page);
      const total = runs.reduce((sum, r) => sum + r.data.length, 0);
      const be32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
      expect(journal.begins).toEqual([[0, ...be32(parsed.value.startAddress), ...be32(total), 0]]);
      expect(journal.eraseLists).toEqual([touchedF405Sectors(runs)]);
      // then the image in batches of up to four 2048-byte blocks, each run numbered from 2, all of it once
      const blocks = journal.batches.flat();
      expect(journal.batches.every((b) => b.length >= 1 && b.length <= 4)).toBe(true);
      expect(blocks.every((b) => b.length <= 2048)).toBe(true);
      expect(blocks.reduce((sum, b) => sum + b.length, 0)).toBe(total);
      for (const run of runs)
        expect(
          blocks.filter((b) => b.address === run.address).map((b) => b.sequence),
          run.address.toString(16),
        ).toEqual(Array.from({ length: Math.ceil(run.data.length / 2048) }, (_, i) => i + 2));
      // it went through phases 0 to 5 in order, and the page showed them on one rising bar to the end
      expect([...new Set(journal.phases)]).toEqual([0, 1, 2, 3, 4, 5]);
      expect(rising(journal.phases)).toBe(true);
      const written = await barValues(page, "flash-write-bar");
      expect(rising(written), written.join(",")).toBe(true);
      expect(written.at(-1)).toBe(100);
      expect(written.filter((v) => v > 0 && v < 100).length, written.join(",")).toBeGreaterThan(3);
      expect(await craftFirmware(page, LINKOR2)).toEqual({ release: "4.5.2", board: LINKOR2_BOARD });
      await page.getByTestId("flash-success-complete").click();
      await page.getByTestId("flash-page").waitFor({ state: "detached" });

      // the same build again: the kept file is used and nothing is posted
      await openFlashPage(page);
      // the build is kept: the recent tab lists it
      await page.getByTestId("flash-tab-2").click();
      await page.getByTestId("flash-history-row").first().waitFor();
      expect(await page.getByTestId("flash-history-name").allTextContents()).toEqual([
        `BetaFlight-4.5.2-${LINKOR2_BOARD}.hex`,
      ]);
      await page.getByTestId("flash-tab-0").click();
      if ((await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")) !== "true")
        await page.getByTestId("flash-type-BTFL").click();
      await page.getByTestId("flash-version-card").waitFor();
      await pick(page, "flash-version", "4.5.2");
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      await page.getByTestId("bf-option-custom").fill("A B");
      await page.getByTestId("flash-next-online").click();
      await page.getByTestId("flash-write-step").waitFor({ timeout: 60_000 });
      expect(service.requests).toHaveLength(1);
      await page.context().close();
    } finally {
      service.reset();
    }
  }, 300_000);

  it("a build server that failed is penalised: the next choice goes to a slower one", async () => {
    const service = cloud().state.buildService;
    const postedBefore = service.requests.length;
    service.setBehaviour("cn", { delayMs: 300 });
    // outside the 500 ms window after the first answer
    service.setBehaviour("official", { delayMs: 900 });
    try {
      const page = await startFresh(h);
      await openOverRecovery(page, LINKOR2);
      await pick(page, "flash-version", "4.5.2");
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      // the chosen (fastest) server breaks down before the build
      service.setBehaviour("global", { status: 500 });
      await page.getByTestId("flash-next-online").click();
      await page
        .getByTestId("flash-error-toast")
        .filter({ hasText: "The server refused the request (500)." })
        .waitFor({
          timeout: 30_000,
        });
      expect(service.requests).toHaveLength(postedBefore);
      // it recovers and is again the fastest, but carries its penalty: the next choice is the CN server
      service.setBehaviour("global", undefined);
      await page.getByTestId("flash-back").click();
      await page.getByTestId("flash-page").waitFor({ state: "detached" });
      await openFlashPage(page);
      // leaving the flash page kept the link and the controller's identity: its board is taken again
      expect(await page.getByTestId("flash-model").count()).toBe(0);
      await pick(page, "flash-version", "4.5.2");
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      await page.getByTestId("flash-next-online").click();
      await page.getByTestId("flash-write-step").waitFor({ timeout: 60_000 });
      expect(service.requests.slice(postedBefore).map((r) => r.server)).toEqual(["cn"]);
      await page.context().close();
    } finally {
      service.reset();
    }
  }, 180_000);

  it("a Quorra25 on its maker's 6xx firmware line downloads the maker's release instead of building", async () => {
    const postedBefore = cloud().state.buildService.requests.length;
    const page = await startFresh(h);
    await openFromCard(page, QUORRA25);
    expect(await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")).toBe("true");
    // the series' own list: its releases, and the catalogue's target for the drone
    expect(await page.getByTestId("flash-model").count()).toBe(0);
    const labels = await pick(page, "flash-version", "2.1.0");
    expect(labels).toEqual(["2.1.0", "2.0.3", "1.9.8"]);
    await page.getByTestId("flash-next-online").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 60_000 });
    expect(cloud().state.buildService.requests).toHaveLength(postedBefore);
    expect(cloud().state.requests.map((r) => r.path)).toContain("/cdn/firmwares/btfl_2.1.0_QUORRA25.hex");
    expect(await page.getByTestId("flash-prepare-type-value").textContent()).toBe("BetaFlight");
    expect(await page.getByTestId("flash-prepare-version-value").textContent()).toBe("2.1.0");
    await page.context().close();
  }, 120_000);

  it("a Quorra35 from its card: the catalogue's target is built online and reaches the write step", async () => {
    const service = cloud().state.buildService;
    const postedBefore = service.requests.length;
    const page = await startFresh(h);
    await openFromCard(page, QUORRA35);
    expect(await page.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("flash-version-card").waitFor();
    const labels = await pick(page, "flash-version", "4.5.2");
    expect(labels).toContain("4.5.2 - 2025-02-20");
    await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
    await page.getByTestId("flash-next-online").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 60_000 });
    const posted = service.requests
      .slice(postedBefore)
      .map((r) => (JSON.parse(r.body) as { target: string }).target);
    expect(posted).toEqual(["KESTRAVIN_Q35"]);
    expect(await page.getByTestId("flash-prepare-name-value").textContent()).toBe("KESTRAVIN_Q35");
    expect(await page.getByTestId("flash-prepare-version-value").textContent()).toBe("4.5.2");
    await page.context().close();
  }, 120_000);

  it("ArduPilot on the plane's bridge: a fixed-wing target then Multi-rotor is refused", async () => {
    const page = await startFresh(h, "zh-CN");
    await openFromCard(page, PLANE);
    expect(await page.getByTestId("flash-type-ARDUPILOT").getAttribute("aria-pressed")).toBe("true");
    const [fixedWing, multiRotor, refusal] = await page.evaluate(() => {
      const tr = (window as unknown as { __tr(k: string): string }).__tr;
      return [
        tr("FlashGlobalization.fixedWing"),
        tr("FlashGlobalization.multiRotor"),
        tr("FlashGlobalization.notSupportPlaneType"),
      ];
    });
    await pick(page, "flash-plane-type", fixedWing!);
    // a wing's target: on the plane list, not on the copter list
    await pick(page, "flash-model", "MatekF405-Wing");
    expect(await page.getByTestId("flash-error-toast").count()).toBe(0);
    await pick(page, "flash-plane-type", multiRotor!);
    const toast = page.getByTestId("flash-error-toast");
    await toast.waitFor({ timeout: 15_000 });
    expect(await toast.textContent()).toBe(refusal!.replace("@planeType", multiRotor!));
    await shot(h, page, "flash-fc-not-multirotor-zh-CN");
    await page.context().close();
  }, 120_000);

  it.each([
    ["en-US", "The server answered 404: the firmware list could not be read.", "en"],
    ["de-DE", "Der Server antwortete mit 404: die Firmware-Liste konnte nicht gelesen werden.", "de"],
  ])(
    "%s: the INAV list answered 404: the page says so with ⟳, which then lists the models",
    async (locale, said, tag) => {
      const list = "/cdn/inavflight/inavflight_releases_firmwares.json";
      const page = await startFresh(h, locale);
      await openFromHostFlasher(page);
      cloud().state.setFault(list, { status: 404 });
      try {
        await page.getByTestId("flash-type-INAV").click();
        await page.getByTestId("flash-network-error").waitFor({ timeout: 30_000 });
        expect(await page.getByTestId("flash-network-reason").textContent()).toBe(said);
        await shot(h, page, `flash-fc-inav-list-404-${tag}`);
      } finally {
        cloud().state.setFault(list, undefined);
      }
      await page.getByTestId("flash-network-refresh").click();
      const models = await pick(page, "flash-model", "MATEKF405");
      expect(models).toContain("MATEKF405");
      await page.context().close();
    },
  );

  it("an INAV release from the content network written over the Wi-Fi bridge", async () => {
    const page = await startFresh(h);
    await openOverRecovery(page, LINKOR2);
    const postedBefore = cloud().state.buildService.requests.length;
    // the controller runs Betaflight: the pilot chooses INAV
    await page.getByTestId("flash-type-INAV").click();
    expect(await page.getByTestId("flash-type-INAV").getAttribute("aria-pressed")).toBe("true");
    await pick(page, "flash-model", "MATEKF405");
    const labels = await pick(page, "flash-version", "8.0.1");
    expect(labels[0]).toBe("9.0.2 - 2025-11-02");
    // INAV is downloaded as released: no build options
    expect(await page.getByTestId("bf-options").count()).toBe(0);
    await page.getByTestId("flash-next-online").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("flash-prepare-type-value").textContent()).toBe("INav");
    expect(await page.getByTestId("flash-prepare-name-value").textContent()).toBe("MATEKF405");
    expect(await page.getByTestId("flash-prepare-version-value").textContent()).toBe("8.0.1");
    expect(cloud().state.buildService.requests).toHaveLength(postedBefore);
    await startWrite(page);
    await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 120_000 });
    await page.context().close();
  }, 300_000);

  it.each([
    ["de-DE", "4.5.2 - 2025-02-20"],
    ["zh-CN", "4.5.2 - 2025-02-20"],
  ])(
    "the online tab's real lists in %s",
    async (locale, label) => {
      const page = await startFresh(h, locale);
      // no controller: the pilot names the firmware and picks the model, the maker's first
      await openFromHostFlasher(page);
      await page.getByTestId("flash-type-BTFL").click();
      const models = await pick(page, "flash-model", "KESTRAVINF405");
      expect(models.slice(0, 3).every((m) => m.toUpperCase().startsWith("KESTRAVIN"))).toBe(true);
      expect(await pick(page, "flash-version", "4.5.2")).toContain(label);
      await page.getByTestId("bf-options").waitFor({ timeout: 20_000 });
      await shot(h, page, `flash-fc-online-build-${locale}`);
      await page.context().close();
    },
    120_000,
  );
});
