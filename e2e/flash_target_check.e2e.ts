/*
 * Runs a simulated phone app against a small local HTTP server and checks when flashing a
 * controller asks for confirmation, goes straight ahead or fails with a named cause. The server
 * hands the same HEX text to almost any path, so the board name in the URL is what varies between
 * the mismatch and match cases. Helpers walk the screens from home to the write step, and the
 * tests then read the outcome from test ids, data attributes and the simulated flash memory.
 * Server and base address are shared by the whole suite and must be up before a test builds a URL.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CINE, openCard, QUAD, skipPasswordOffer, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** One Intel HEX record with its checksum. */
function record(type: number, address: number, data: number[]): string {
  // The 16-bit address goes high byte first, after the length. A higher part does not fit here and
  // needs its own type 04 record.
  const bytes = [data.length, (address >> 8) & 0xff, address & 0xff, type, ...data];
  // Two's complement of the byte sum, so that a whole record adds up to 0 modulo 256. For the type
  // 04 record below, 02+00+00+04+08+00 is 0x0E, which gives F2 and the line :020000040800F2. The
  // outer mask turns 0x100 into 0 when the low byte of the sum is already 0.
  const sum = (0x100 - (bytes.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
  return `:${[...bytes, sum].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
}

/**
 * The 64 values all differ (1, 6, 11 and so on, wrapping to 0 at index 51), so a shifted, swapped
 * or repeated block cannot compare equal to the image.
 */
const IMAGE = Array.from({ length: 64 }, (_, i) => (i * 5 + 1) & 0xff);
/**
 * The type 04 record sets the upper address half to 0x0800, so the four 16-byte data records land
 * from 0x08000000 on, which is where the tests read the flash back. A type 05 start address and
 * the end record close the file.
 */
const HEX = [
  record(0x04, 0, [0x08, 0x00]),
  ...[0, 16, 32, 48].map((at) => record(0x00, at, IMAGE.slice(at, at + 16))),
  record(0x05, 0, [0x08, 0x00, 0x01, 0x89]),
  ":00000001FF",
].join("\n");
/** A release file's name that names another board than the controller's. */
const FILE = "betaflight_4.5.2_STM32F405_OTHERF405.hex";

/**
 * Handles the password screens that may or may not come before the target. It waits for whichever
 * of the three shows up, and first() keeps the wait valid when more than one of them matches.
 */
async function passwordOn(page: Page, target: string): Promise<void> {
  const pwd = page.getByTestId("pwd-entry");
  await pwd
    .or(page.getByTestId("pwd-set-tip"))
    .or(page.getByTestId(target))
    .first()
    .waitFor({ timeout: 30_000 });
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  await skipPasswordOffer(page, target, 30_000);
}

/** What the Linkor3 bridge's controller holds at the start of its flash, and the begin commands it got. */
const flashState = (page: Page) =>
  page.evaluate((n) => {
    // Describes just the parts of the simulator that are read here. The callback runs in the
    // browser, so it cannot see IMAGE and gets the length as an argument.
    type Flasher = {
      options: { flash: { read(a: number, n: number): Uint8Array } };
      journal: { begins: unknown[] };
    };
    const phone = (window as unknown as { __simPhone: { fcFlash: { ble: Flasher } } }).__simPhone;
    const ble = phone.fcFlash.ble;
    // Spread into a plain array because the result is serialised on its way out of the page and
    // then compared with number arrays.
    return { bytes: [...ble.options.flash.read(0x08000000, n)], begins: ble.journal.begins.length };
  }, IMAGE.length);

describe("the flasher refuses firmware for another board until the pilot confirms", () => {
  const { h, cloud } = useHarnessWithCloud();
  let server: Server;
  let base = "";

  beforeAll(async () => {
    // Picks the answer by path prefix: /missing/ gives a 404, /page/ gives HTML, and everything
    // else gives the HEX text whatever file name is asked for. The cross-origin header lets the
    // app's page read the answers, including the failing ones.
    server = createServer((req, res) => {
      if (req.url?.startsWith("/missing/")) {
        res.writeHead(404, { "Access-Control-Allow-Origin": "*" });
        res.end("not here");
        return;
      }
      if (req.url?.startsWith("/page/")) {
        const page = "<!DOCTYPE html><html><body>Error</body></html>";
        // Status 200 on purpose: the load has to fail on its content, not on the HTTP status.
        res.writeHead(200, { "Content-Type": "text/html", "Access-Control-Allow-Origin": "*" });
        res.end(page);
        return;
      }
      res.writeHead(200, {
        "Content-Type": "text/plain",
        "Content-Length": Buffer.byteLength(HEX),
        "Access-Control-Allow-Origin": "*",
      });
      res.end(HEX);
    });
    // Port 0 lets the system choose a free port, so the base address can only be built once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  /** Home → the Linkor3 card → its flasher → the address tab, loading `path`. */
  async function loadFromAddress(locale: string, path: string): Promise<Page> {
    // Returns right after the tap on next without waiting for a result, so that one caller can
    // wait for the write step and another for the error toast.
    const page = await startFresh(h, locale);
    await openCard(page, CINE);
    await page.getByTestId("card-tool-FC_FLASHER").click();
    await passwordOn(page, "sim-native-screen");
    await page.getByTestId("sim-open-flash-page").click();
    await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
    await page.getByTestId("flash-tab-1").click();
    await page.getByTestId("flash-url-input").fill(`${base}${path}`);
    await page.getByTestId("flash-next-manual").click();
    return page;
  }

  /** … and on to the write step. */
  async function toWriteStep(locale: string): Promise<Page> {
    const page = await loadFromAddress(locale, `/fw/${FILE}`);
    await page.getByTestId("flash-write-step").waitFor({ timeout: 20_000 });
    return page;
  }

  it("Start Write asks, Cancel leaves the controller untouched, Write Anyway writes (en)", async () => {
    const page = await toWriteStep("en-US");
    // Taken before Start is tapped, as the reference for the comparison after Cancel.
    const before = await flashState(page);
    // Either outcome is accepted here, and the wording check further down follows the one that was
    // reported.
    const kind = await page.getByTestId("flash-write-step").getAttribute("data-target-check");
    expect(["mismatch", "boardUnknown"]).toContain(kind);
    await page.getByTestId("flash-next-startFlash").click();
    const dialog = page.getByTestId("flash-target-confirm");
    await dialog.waitFor();
    const text = (await page.getByTestId("flash-target-confirm-text").textContent()) ?? "";
    // the question names what was compared: the file's board, and the controller's (or that it gave none)
    expect(text).toContain("OTHERF405");
    if (kind === "mismatch") {
      const board = (await page.getByTestId("flash-current-name-value").textContent()) ?? "";
      expect(board).not.toBe("");
      expect(text).toContain(board);
    } else expect(text).toContain("reports no board");
    await page.waitForTimeout(350);
    await h.screenshot(page, "flash-target-confirm-en");

    await page.getByTestId("flash-target-cancel").click();
    await dialog.waitFor({ state: "detached" });
    // Gives a write that started despite Cancel time to show itself; the checks below do not wait.
    await page.waitForTimeout(1_000);
    // The stage is already called writing while the write step waits for Start, so this shows the
    // page stayed on that step, not that data is being sent.
    expect(await page.getByTestId("flash-page").getAttribute("data-stage")).toBe("writing");
    expect(await page.getByTestId("flash-complete-step").count()).toBe(0);
    // Covers both the flash bytes and the number of begin commands. Together with the zero below,
    // it means no write was begun either before or after Cancel.
    expect(await flashState(page)).toEqual(before);
    expect(before.begins).toBe(0);

    await page.getByTestId("flash-next-startFlash").click();
    await page.getByTestId("flash-target-write-anyway").click();
    // Matches only a visible success element; its mere presence in the page does not end the wait.
    await page.locator('[data-testid="fc-flash-success"]:visible').waitFor({ timeout: 60_000 });
    expect((await flashState(page)).bytes).toEqual(IMAGE);
    await page.context().close();
  }, 150_000);

  it("the quad's card identifies its controller first: a file for another board names both, on the first visit and after one Back, one for its own board writes without a question (de)", async () => {
    /** The host's flasher screen → the flash page → the address tab with `path`, on to the write step. */
    const openAndLoad = async (page: Page, path: string) => {
      await page.getByTestId("host-tool-open").click();
      await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
      await page.getByTestId("flash-tab-1").click();
      await page.getByTestId("flash-url-input").fill(`${base}${path}`);
      await page.getByTestId("flash-next-manual").click();
      await page.getByTestId("flash-write-step").waitFor({ timeout: 20_000 });
    };
    /** Home → the quad's card → its flasher, loading `path`. */
    const fromAddress = async (path: string) => {
      const page = await startFresh(h, "de-DE");
      await openCard(page, QUAD);
      await page.getByTestId("card-tool-FC_FLASHER").click();
      await passwordOn(page, "host-toolbox-screen");
      await openAndLoad(page, path);
      return page;
    };
    const other = await fromAddress(`/fw/${FILE}`);
    const board = ((await other.getByTestId("flash-current-name-value").textContent()) ?? "").trim();
    // Pinned to a literal first, because the later checks compare against this variable and would
    // prove little if it were empty.
    expect(board).toBe("BRISKOF7");
    // the second visit, after one Back, still knows the board: the identity holds with the link
    for (const visit of ["first", "second"]) {
      if (visit === "second") {
        await other.getByTestId("flash-back").click();
        // The old page must be gone before the next one is opened, otherwise the wait for
        // flash-page in openAndLoad could be met by the one being closed.
        await other.getByTestId("flash-page").waitFor({ state: "detached" });
        await openAndLoad(other, `/fw/${FILE}`);
      }
      const step = other.getByTestId("flash-write-step");
      // The visit is passed as the assertion message, so a failure tells which round it came from.
      expect(await step.getAttribute("data-target-check"), visit).toBe("mismatch");
      expect((await other.getByTestId("flash-current-name-value").textContent())?.trim(), visit).toBe(board);
      // the file's whole name (its dotted version in it) and that version
      expect(await other.getByTestId("flash-prepare-name-value").textContent(), visit).toBe(
        "betaflight_4.5.2_STM32F405_OTHERF405",
      );
      expect(await other.getByTestId("flash-prepare-version-value").textContent(), visit).toBe("4.5.2");
      // identified, the controller needs no DFU guide: the bridge puts it into its bootloader
      await other.waitForTimeout(500);
      // count() does not wait, hence the pause before it: a dialog that opens slightly late would
      // otherwise be missed.
      expect(await other.getByTestId("flash-dfu-dialog").count(), visit).toBe(0);
      await other.getByTestId("flash-next-startFlash").click();
      await other.getByTestId("flash-target-confirm").waitFor();
      const question = (await other.getByTestId("flash-target-confirm-text").textContent()) ?? "";
      // Compared as a pair so that a failure shows which of the two board names is absent.
      expect([question.includes("OTHERF405"), question.includes(board)], visit).toEqual([true, true]);
      await other.waitForTimeout(350);
      await h.screenshot(other, `flash-card-identified-mismatch-${visit}-de`);
      await other.getByTestId("flash-target-cancel").click();
      await other.getByTestId("flash-target-confirm").waitFor({ state: "detached" });
    }
    await other.context().close();

    // a file named for the reported board: Start goes straight to the write
    const page = await fromAddress(`/fw/betaflight_4.5.5_${board}.hex`);
    expect(await page.getByTestId("flash-write-step").getAttribute("data-target-check")).toBe("match");
    await page.getByTestId("flash-next-startFlash").click();
    // Waits for any of the three possible endings, so an error or an unexpected question ends the
    // wait early and the two checks below tell which one came.
    await page
      .locator('[data-testid="fc-flash-success"]:visible')
      .or(page.getByTestId("fc-flash-error"))
      .or(page.getByTestId("flash-target-confirm"))
      .first()
      .waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("flash-target-confirm").count()).toBe(0);
    expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(true);
    await h.screenshot(page, "flash-card-identified-match-de");
    // Reads the flash kept for the quad's own link, unlike flashState, which reads the one behind
    // fcFlash. Target and length travel as a tuple, and the casts are needed because its elements
    // are typed as a union.
    const written = await page.evaluate(
      ([t, n]) => [
        ...(
          window as unknown as {
            __simPhone: {
              bleFlash(t: string): { options: { flash: { read(a: number, n: number): Uint8Array } } };
            };
          }
        ).__simPhone
          .bleFlash(t as string)
          .options.flash.read(0x08000000, n as number),
      ],
      [QUAD, IMAGE.length] as const,
    );
    expect(written).toEqual(IMAGE);
    await page.context().close();
  }, 180_000);

  it("a board the build server does not know is named, not taken for a lost network, and a file from an address still writes (de)", async () => {
    const service = cloud().state.buildService;
    const catalogue = service.catalogue;
    // Replaces the catalogue with a filtered copy and leaves the original object as it was, so
    // putting the old reference back restores it completely.
    service.catalogue = { ...catalogue, targets: catalogue.targets.filter((t) => t.target !== "BRISKOF7") };
    try {
      const page = await startFresh(h, "de-DE");
      await openCard(page, QUAD);
      await page.getByTestId("card-tool-FC_FLASHER").click();
      await passwordOn(page, "host-toolbox-screen");
      await page.getByTestId("host-tool-open").click();
      const message = page.getByTestId("flash-error-text");
      await message.waitFor({ timeout: 30_000 });
      expect(await message.textContent()).toContain(
        "Der Build-Server hat keine Firmware für BRISKOF7. Nutzen Sie „URL-Download“ oder „Zuletzt geflasht“.",
      );
      // Checked once the message is up, so the missing board is shown to be reported without the
      // network error beside it.
      expect(await page.getByTestId("flash-network-error").count()).toBe(0);
      await h.screenshot(page, "flash-board-not-on-server-de");
      await page.getByTestId("flash-tab-1").click();
      await page.getByTestId("flash-url-input").fill(`${base}/fw/betaflight_4.5.5_BRISKOF7.hex`);
      await page.getByTestId("flash-next-manual").click();
      await page.getByTestId("flash-write-step").waitFor({ timeout: 20_000 });
      // The match holds although the catalogue lacks this board, so the comparison does not depend
      // on the build server listing it.
      expect(await page.getByTestId("flash-write-step").getAttribute("data-target-check")).toBe("match");
      await page.context().close();
    } finally {
      // In finally, so a failed assertion cannot leave the reduced catalogue in place for the
      // tests that follow.
      service.catalogue = catalogue;
    }
  }, 120_000);

  // Two different failures, one by HTTP status and one by content, each with the exact toast text
  // in its language.
  it.each([
    ["zh-CN", "/missing/fw.hex", "服务器上找不到该固件（404）。"],
    [
      "de-DE",
      "/page/fw.hex",
      "Diese Datei ist keine gültige Intel-HEX-Firmware; es wurde nichts geschrieben.",
    ],
  ])(
    "a failed load names its cause (%s)",
    async (locale, path, text) => {
      const page = await loadFromAddress(locale, path);
      const toast = page.getByTestId("flash-error-toast");
      await toast.waitFor({ timeout: 20_000 });
      expect(await toast.textContent()).toBe(text);
      // A failed load stays in the preparing stage, and the begin count below confirms that no
      // write was started.
      expect(await page.getByTestId("flash-page").getAttribute("data-stage")).toBe("preparing");
      await h.screenshot(page, `flash-load-failed-${locale}`);
      expect((await flashState(page)).begins).toBe(0);
      await page.context().close();
    },
    120_000,
  );

  // Checks the translated button label exactly, while the question itself only has to contain the
  // file's board name, which stays the same in each language.
  it.each([
    ["de-DE", "Trotzdem schreiben"],
    ["zh-CN", "仍然写入"],
  ])(
    "the question in %s",
    async (locale, writeAnyway) => {
      const page = await toWriteStep(locale);
      await page.getByTestId("flash-next-startFlash").click();
      await page.getByTestId("flash-target-confirm").waitFor();
      expect(await page.getByTestId("flash-target-write-anyway").textContent()).toBe(writeAnyway);
      expect(await page.getByTestId("flash-target-confirm-text").textContent()).toContain("OTHERF405");
      await page.waitForTimeout(350);
      await h.screenshot(page, `flash-target-confirm-${locale}`);
      await page.context().close();
    },
    120_000,
  );
});
