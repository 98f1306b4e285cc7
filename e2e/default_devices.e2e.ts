// Every feature from home on a fresh simulated phone, by taps only, with the devices it offers by default.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openCard, QUAD, skipPasswordOffer, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/**
 * The tests choose devices by address, so these have to match the addresses under which the
 * simulated phone offers them.
 */
const RID_MODULE = "0A:1B:2C:3D:4E:0A";
const ESC_QUAD = "0A:1B:2C:3D:4E:0B";
const WING_V2 = "0A:1B:2C:3D:4E:42";
const TINDEL25 = "0A:1B:2C:3D:4E:45";

/** One Intel HEX record with its checksum. */
function record(type: number, address: number, data: number[]): string {
  // The order is fixed by the Intel HEX format: byte count, address high and low, record type,
  // then the data.
  const bytes = [data.length, (address >> 8) & 0xff, address & 0xff, type, ...data];
  // The checksum brings the sum of all bytes to a multiple of 256. For the first record below,
  // 02+00+00+04+08+00 is 0x0E, so it is 0xF2 and the line reads :020000040800F2. The outer mask
  // turns 0x100 into 0 when the sum already ends in 00.
  const sum = (0x100 - (bytes.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
  return `:${[...bytes, sum].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
}
/**
 * Gives 1, 6, 11 and so on up to 156. All 32 values differ, so a shifted or swapped block would
 * show when the flash is read back.
 */
const IMAGE = Array.from({ length: 32 }, (_, i) => (i * 5 + 1) & 0xff);
/**
 * The first record sets the upper half of the address to 0x0800, so the two data records land at
 * 0x08000000 and 0x08000010. The next gives the start address 0x08000189, and the last line ends
 * the file.
 */
const HEX = [
  record(0x04, 0, [0x08, 0x00]),
  record(0x00, 0, IMAGE.slice(0, 16)),
  record(0x00, 16, IMAGE.slice(16)),
  record(0x05, 0, [0x08, 0x00, 0x01, 0x89]),
  ":00000001FF",
].join("\n");

/** The password keypad, when the module asks for it on the way to `target`. */
async function passwordOn(page: Page, target: string): Promise<void> {
  // Waits for whichever comes first, the keypad or the target, because a module may not ask.
  // Without first() the locator would be rejected if both were present.
  const pwd = page.getByTestId("pwd-entry");
  await pwd.or(page.getByTestId(target)).first().waitFor({ timeout: 30_000 });
  if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
  // Runs whether or not a password was typed, since the offer to set one can also stand in front
  // of the target.
  await skipPasswordOffer(page, target, 30_000);
}

describe("the simulated phone's default devices, reached by taps", () => {
  const { h } = useHarnessWithCloud();
  let server: Server;
  let base = "";

  beforeAll(async () => {
    server = createServer((_req, res) => {
      // The app's page has another origin than this server, and the browser would withhold the
      // reply from it without the allow-origin header.
      res.writeHead(200, { "Content-Type": "text/plain", "Access-Control-Allow-Origin": "*" });
      // Every path gets the same image, so the file name in the address does not matter.
      res.end(HEX);
    });
    // Port 0 lets the system pick a free port. The number exists only once the server listens, so
    // the address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it("the Remote-ID module opens its own card, whose binding and status pages read it (de)", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, RID_MODULE);
    // The tools are awaited one by one, so a missing one is named in the failure.
    for (const tool of ["RID_CONFIG", "RID_BINDING", "RID_RESTART", "RID_DEVICE_DEPLOYMENT"])
      await page.getByTestId(`card-tool-${tool}`).waitFor();
    await h.screenshot(page, "default-rid-card-de");
    await page.getByTestId("card-tool-RID_BINDING").click();
    await passwordOn(page, "rid-binding-page");
    await page.getByTestId("rid-module-status-entry").click({ timeout: 20_000 });
    await page.getByTestId("rid-module-status-page").waitFor();
    await h.screenshot(page, "default-rid-status-de");
  }, 120_000);

  it("the Tindel25 drone is in range from the start: its card's Installation Wizard opens the guide (de)", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, TINDEL25);
    await page.getByTestId("card-tool-INSTALLATION_WIZARD").click();
    // the drone's module has no password yet: its offer to set one is skipped
    await skipPasswordOffer(page, "tindel25-guide", 30_000);
    await page
      .getByTestId("tindel25-guide")
      .getByTestId("article-title")
      .first()
      .waitFor({ timeout: 20_000 });
    await h.screenshot(page, "default-tindel25-guide-de");
  }, 120_000);

  it("the wing board runs the wizard's six faces as the pictures ask (zh)", async () => {
    const page = await startFresh(h, "zh-CN");
    await openCard(page, WING_V2);
    await page.getByTestId("tuning-easyTuning").click();
    await skipPasswordOffer(page, "easy-index", 30_000);
    await page.getByTestId("easy-card-AccCalibration").click();
    // data-face starts at 0 and goes up by one with each step that succeeds. The test uses it to
    // tell an accepted face from a refused one.
    await page.locator("[data-testid=easy-acc][data-face='0']").waitFor({ timeout: 30_000 });
    // Only starts a step; the caller has to wait for the new face or the tip before pressing
    // again.
    const calibrate = () => page.getByTestId("bottom-main").first().click();
    await calibrate();
    await page.locator("[data-testid=easy-acc][data-face='1']").waitFor({ timeout: 15_000 });
    // the phone's switch lays the board on face 4 while face 2 is asked: that step fails
    await page.evaluate(
      (a) =>
        (
          window as unknown as { __simPhone: { setBoardFace(t: string, f: number | "asked"): void } }
        ).__simPhone.setBoardFace(a, 4),
      WING_V2,
    );
    await calibrate();
    await page.getByTestId("easy-tip").waitFor({ timeout: 15_000 });
    await h.screenshot(page, "default-wing-step-error-zh");
    await page.getByTestId("easy-tip-ok").click();
    // The failed step must not count: the value stays at 1, and the same face is asked for again.
    expect(await page.locator("[data-testid=easy-acc]").getAttribute("data-face")).toBe("1");
    // Hands the board back to the simulation, which again lies on whichever face is asked for.
    // Left on face 4, the next step would fail too.
    await page.evaluate(
      (a) =>
        (
          window as unknown as { __simPhone: { setBoardFace(t: string, f: number | "asked"): void } }
        ).__simPhone.setBoardFace(a, "asked"),
      WING_V2,
    );
    // Face 1 is done already, so five more presses complete the six. Each waits for its own
    // number, which keeps a press from falling into a running step.
    for (let face = 2; face <= 6; face++) {
      await calibrate();
      await page.locator(`[data-testid=easy-acc][data-face='${face}']`).waitFor({ timeout: 15_000 });
    }
    // The failed step used the same tip, but that one was closed with OK, so this wait is met by
    // the tip that follows the sixth face.
    await page.getByTestId("easy-tip").waitFor();
    await h.screenshot(page, "default-wing-acc-done-zh");
  }, 150_000);

  it("the maker's ESCs answer on their quad; the BLHeli quad gets the read failure, not a network one (de)", async () => {
    const page = await startFresh(h, "de-DE");
    // Walks from the toolbox tab to the parameter page of one quad. It starts at the tab bar, so
    // whatever lies over the bar has to be closed before it is called again.
    const open = async (address: string) => {
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-KESTRAVIN_ESC").click();
      await page.getByTestId("esc-feature-kestravinESCParamConfig").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
      await page.getByTestId("scan-identifiable").click();
      await page.getByTestId(`device-row-${address}`).click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
      await typeOnKeypad(page, "1234");
      // Returns when the page is open, not when the ESCs have answered; the caller waits for the
      // parameters or the error.
      await page.getByTestId("esc-param-page").waitFor({ timeout: 40_000 });
    };
    await open(ESC_QUAD);
    await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });
    await h.screenshot(page, "default-esc-parameters-de");
    // Both ESC screens use the same id for the back button, so each tap is scoped to its own
    // screen: first the parameters, then the configurator beneath.
    await page.getByTestId("esc-param-page").getByTestId("esc-app-bar-back").click();
    await page.getByTestId("esc-configurator").getByTestId("esc-app-bar-back").click();
    // The tab bar is tapped next, so the configurator has to be gone first.
    await page.getByTestId("esc-configurator").waitFor({ state: "detached", timeout: 20_000 });
    await page.getByTestId("tab-0").click();
    await open(QUAD);
    await page.getByTestId("esc-param-error").waitFor({ timeout: 90_000 });
    // This German word belongs to the network message, which would be wrong here because the link
    // to the quad works.
    expect(await page.getByTestId("esc-param-page").innerText()).not.toContain("Mobilfunknetz");
    await h.screenshot(page, "default-esc-blheli-error-de");
    // under it the configurator says the same: the link is up, the ESCs did not answer
    await page.getByTestId("esc-param-page").getByTestId("esc-app-bar-back").click();
    await page.getByTestId("esc-read-failed").waitFor({ timeout: 60_000 });
    const configurator = await page.getByTestId("esc-configurator").innerText();
    expect(configurator).not.toContain("Mobilfunknetz");
    // The screen must have settled on the failure and not still be showing that it is connecting.
    expect(await page.getByTestId("esc-configurator-connecting").count()).toBe(0);
    await h.screenshot(page, "default-esc-blheli-configurator-de");
  }, 240_000);

  it("the ArduPlane on the USB cable opens the telemetry screen (zh)", async () => {
    const page = await startFresh(h, "zh-CN");
    await page.getByTestId("tab-3").click();
    await page.getByTestId("sim-usb-craft").selectOption("arduplane");
    await page.getByTestId("sim-usb-plugged").check();
    await h.screenshot(page, "default-usb-choice-zh");
    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("baud-115200").click({ timeout: 10_000 });
    // held upright, the screen asks to be turned; turned, it shows the flight view
    await page.getByTestId("telemetry-turn-phone").waitFor({ timeout: 30_000 });
    // Wider than high counts as landscape, which is how the test turns the phone.
    await page.setViewportSize({ width: 892, height: 412 });
    await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 5000 });
    await h.screenshot(page, "default-usb-telemetry-zh");
  }, 120_000);

  it("the quad's card flashes its controller from an address (de)", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, QUAD);
    await page.getByTestId("card-tool-FC_FLASHER").click();
    await passwordOn(page, "host-toolbox-screen");
    await page.getByTestId("host-tool-open").click();
    await page.getByTestId("flash-page").waitFor({ timeout: 20_000 });
    await page.getByTestId("flash-tab-1").click();
    // The base address holds the port chosen in beforeAll, so it can be read only inside a test.
    await page.getByTestId("flash-url-input").fill(`${base}/fw.hex`);
    await page.getByTestId("flash-next-manual").click();
    await page.getByTestId("flash-write-step").waitFor({ timeout: 20_000 });
    // the card's flasher identified the controller: no DFU guide, the bridge puts it into its bootloader
    expect(await page.getByTestId("flash-current-name-value").textContent()).not.toBe("");
    expect(await page.getByTestId("flash-dfu-dialog").count()).toBe(0);
    await page.getByTestId("flash-next-startFlash").click();
    // a file that names no board cannot be checked against the controller's: the pilot writes anyway
    const confirm = page.getByTestId("flash-target-confirm");
    // The confirmation may or may not appear, so the test waits for either state and answers the
    // question only if it is there.
    const complete = page.getByTestId("flash-complete-step");
    await confirm.or(complete).first().waitFor({ timeout: 20_000 });
    if (await confirm.isVisible()) await page.getByTestId("flash-target-write-anyway").click();
    // Waiting for success or error ends the wait early when flashing fails. The screenshot then
    // shows which one it was, and the expectation after it decides.
    await page
      .locator('[data-testid="fc-flash-success"]:visible')
      .or(page.getByTestId("fc-flash-error"))
      .first()
      .waitFor({ timeout: 60_000 });
    await h.screenshot(page, "default-flash-done-de");
    expect(await page.getByTestId("fc-flash-success").isVisible()).toBe(true);
    // Reads the simulated controller's flash where the image should begin, for 32 bytes. The
    // spread makes a plain array that can be compared with IMAGE, so the test checks what was
    // written and not just the success message.
    const flashed = await page.evaluate(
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
    expect(flashed).toEqual(IMAGE);
  }, 150_000);

  it("the quad speaks DShot600: motor direction and reorder motors open their steps (de)", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, QUAD);
    await page.getByTestId("tuning-flightControl").click();
    await passwordOn(page, "tuning-index");
    await page.getByTestId("tuning-menu-Motors").click();
    await page.getByTestId("host-stand-in").waitFor();
    // The tool buttons are tapped only after the overlay has gone, as it would lie over them.
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("host-tool-motor-direction").click();
    await page.getByTestId("motor-direction-agree").waitFor({ timeout: 20_000 });
    await h.screenshot(page, "default-motor-direction-de");
    await page.getByTestId("motor-direction-close").click();
    // The first dialog must be gone before the second tool is opened beneath it.
    await page.getByTestId("motor-direction-dialog").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByTestId("host-tool-reorder-motors").click();
    await page.getByTestId("reorder-agree").waitFor({ timeout: 20_000 });
    await h.screenshot(page, "default-reorder-motors-de");
  }, 150_000);
});
