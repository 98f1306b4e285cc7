import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PELLAN5_BOX_CODE, pickCodePicture, startFresh, topRoute, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The simulated Pellan5 (Betaflight, receiver wired) and the ArduPlane behind a Pellan5 module. */
const PELLAN5 = "0A:1B:2C:3D:4E:0D";
const PELLAN5_PLANE = "0A:1B:2C:3D:4E:08";
/** The Brisko quad, nearer than the Pellan5: no drone of the guide's. */
const QUAD = "0A:1B:2C:3D:4E:01";
const ROLL = 0;
const PITCH = 1;
const YAW = 2;
const THROTTLE = 3;
const AUX1 = 4;
const REST = {
  [ROLL]: 1500,
  [PITCH]: 1500,
  [YAW]: 1500,
  [THROTTLE]: 1000,
  [AUX1]: 1000,
  5: 1000,
  6: 1000,
  7: 1000,
};

type Craft = {
  radio: { hold(channels: Record<number, number>): void };
  cli: { handleCliLine(line: string): { output: string } };
  handleMsp(code: number, payload: number[]): { ok: boolean; payload: number[] } | undefined;
};
type WalkWindow = { __simPhone: { port(t: string): { craft: Craft } } };

/** The pilot's hands on the radio bound to the drone at `address`. */
const hold = (page: Page, address: string, channels: Record<number, number>) =>
  page.evaluate(([a, c]) => (window as unknown as WalkWindow).__simPhone.port(a).craft.radio.hold(c), [
    address,
    channels,
  ] as const);

/** What the drone's own CLI answers for `name`. */
const cliGet = (page: Page, address: string, name: string) =>
  page.evaluate(
    ([a, n]) =>
      (window as unknown as WalkWindow).__simPhone.port(a).craft.cli.handleCliLine(`get ${n}`).output,
    [address, name] as const,
  );

describe("Pellan5 guide walked from the box's code", () => {
  const { h } = useHarnessWithCloud();

  const guide = (page: Page) => page.getByTestId("pellan5-guide");
  const step = (page: Page) => guide(page).getAttribute("data-step");
  const current = (page: Page) => page.locator('[data-current="true"]');
  const nextButton = (page: Page) => page.getByTestId("guide-next");
  const next = (page: Page) => nextButton(page).locator("button").click();
  const settled = (page: Page) => page.waitForTimeout(300);
  const toast = (page: Page) => page.getByTestId("toast");

  /** Home → Scan (unless open already) → the box's code picture → the Pellan5 tile → unboxing → ELRS → its pairing video. */
  async function toPairing(page: Page, scanOpen = false): Promise<void> {
    if (!scanOpen) {
      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-Scan").click();
    }
    await pickCodePicture(page, PELLAN5_BOX_CODE);
    await page.getByTestId("guide-popup-tile-1").click();
    await guide(page).waitFor({ timeout: 20_000 });
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxDeviceConfirm");
    await current(page).getByTestId("guide-option").nth(1).click();
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxBindingGuide");
  }

  /** Not connected yet: the pairing step's button opens the scan sheet; the drone's row and its password. */
  async function connectFromPairing(page: Page, address: string): Promise<void> {
    await next(page);
    await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId(`device-row-${address}`).click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typeOnKeypad(page, "1234");
    await expect.poll(() => guide(page).getAttribute("data-connected"), { timeout: 30_000 }).toBe("true");
    expect(await topRoute(page)).toBe("/ks/pellan5Guide");
  }

  const calibration = (page: Page) => current(page).getByTestId("rx-calibration-step");
  const checkAt = (page: Page, index: number, result: number) =>
    expect
      .poll(
        async () => [
          await calibration(page).getAttribute("data-step"),
          await calibration(page).getAttribute("data-result"),
        ],
        { timeout: 10_000 },
      )
      .toEqual([String(index), String(result)]);

  it("zh: pairing, receiver check, stick calibration and the Zephel save with its verdict, on the simulated Pellan5", async () => {
    const page = await startFresh(h, "zh-CN");
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-Scan").click();
    // a file from the gallery that is no picture: the same toast as a code the app does not know
    await page.getByTestId("qr-scan").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("qr-picture").click();
    await (await chooser).setFiles({
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("hello"),
    });
    await expect.poll(() => toast(page).innerText(), { timeout: 10_000 }).toBe("无法识别此二维码");
    // the screen goes on scanning: the box's own code next
    await toPairing(page, true);
    expect(await nextButton(page).innerText()).toBe("已完成对频，去连接");
    await connectFromPairing(page, PELLAN5);
    // the test's own hands on the radio: the simulated pilot stands aside
    await hold(page, PELLAN5, REST);
    // connected: the same button no longer sends the pilot off to connect
    await expect.poll(() => nextButton(page).innerText()).toBe("已完成对频");
    await settled(page);
    await h.screenshot(page, "pellan5-walk-paired-zh");

    // the receiver check: the drone hears its receiver, the four lines end, the calibration follows
    await next(page);
    const lines = page.getByTestId("pellan5-rx-check").getByTestId("pellan5-check-line");
    await expect.poll(() => lines.count(), { timeout: 10_000 }).toBe(4);
    expect(await lines.nth(3).innerText()).toContain("监测接收机信号");
    await expect.poll(() => step(page), { timeout: 30_000 }).toBe("Pellan5GuideStep.RxCalibration");
    await calibration(page).waitFor({ timeout: 10_000 });

    // the sticks one after the other, then the arm switch saved; the other switches skipped
    await checkAt(page, 0, 0);
    for (const [i, channel] of [ROLL, PITCH, YAW, THROTTLE].entries()) {
      await page.waitForTimeout(200);
      await hold(page, PELLAN5, { ...REST, [channel]: 1900 });
      await checkAt(page, i, 1);
      await hold(page, PELLAN5, REST);
      await checkAt(page, i + 1, 0);
    }
    await page.waitForTimeout(200);
    await hold(page, PELLAN5, { ...REST, [AUX1]: 2000 });
    await checkAt(page, 4, 1);
    await current(page).getByTestId("rx-cal-save").click();
    await checkAt(page, 5, 0);
    for (const [index, aux] of [
      [5, 5],
      [6, 6],
      [7, 7],
    ] as const) {
      await page.waitForTimeout(200);
      await hold(page, PELLAN5, { ...REST, [AUX1]: 2000, [aux]: 2000 });
      await checkAt(page, index, 1);
      await current(page).getByTestId("rx-cal-skip").click();
      if (index < 7) await checkAt(page, index + 1, 0);
    }
    await expect.poll(() => step(page), { timeout: 10_000 }).toBe("Pellan5GuideStep.VTXDeviceConfirm");
    await hold(page, PELLAN5, REST);

    // the Zephel: on a small phone its set-up step scrolls under the guide's bars; its powers are the table's alone
    await page.setViewportSize({ width: 360, height: 640 });
    await current(page).getByTestId("guide-option").nth(2).click();
    await next(page);
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXZephelSetup");
    const setup = current(page).getByTestId("pellan5-vtx-setup");
    await setup.waitFor({ timeout: 15_000 });
    const powers = await setup.getByTestId("vtx-power-select").locator("option").allInnerTexts();
    expect(powers[0]).toBe("25mW");
    const letters = await setup.getByTestId("vtx-band-select").locator("option").allInnerTexts();
    await setup.getByTestId("vtx-band-select").selectOption("F");
    await setup.getByTestId("vtx-channel-select").selectOption("ch4");
    await setup.getByTestId("vtx-power-select").selectOption(powers[1]!);
    await setup.getByTestId("vtx-low-power-disarm").scrollIntoViewIfNeeded();
    const header = await guide(page).locator(":scope > header").boundingBox();
    expect(header?.y).toBe(0);
    expect(await current(page).getByTestId("guide-title-bar").isVisible()).toBe(true);
    await h.screenshot(page, "pellan5-walk-zephel-zh");

    await next(page);
    await page.getByTestId("vtx-check-dialog").waitFor({ timeout: 10_000 });
    // UART1 had nothing on it: the transmitter's function is added without a question
    expect(await page.getByTestId("vtx-check-give-way").count()).toBe(0);
    await expect.poll(() => toast(page).innerText(), { timeout: 30_000 }).toBe("图传设置已保存");
    await h.screenshot(page, "pellan5-walk-saved-zh");
    // what the drone keeps: its own CLI answers the band, channel and power the pilot chose
    const band = (await cliGet(page, PELLAN5, "vtx_band")).match(/vtx_band = (\d+)/)?.[1];
    const channel = (await cliGet(page, PELLAN5, "vtx_channel")).match(/vtx_channel = (\d+)/)?.[1];
    const power = (await cliGet(page, PELLAN5, "vtx_power")).match(/vtx_power = (\d+)/)?.[1];
    expect([band, channel, power]).toEqual([String(letters.indexOf("F") + 1), "4", "2"]);
    await page.context().close();
  }, 180_000);

  it("de: the pilot's radio answers the stick and switch checks; each switch is saved by tap, on to the video system", async () => {
    const page = await startFresh(h, "de-DE");
    await toPairing(page);
    await connectFromPairing(page, PELLAN5);
    await next(page);
    await expect.poll(() => step(page), { timeout: 30_000 }).toBe("Pellan5GuideStep.RxCalibration");
    await calibration(page).waitFor({ timeout: 10_000 });
    // the four sticks pass as the pilot moves them, with no hand of the test on the radio
    for (const index of [4, 5, 6, 7]) {
      await checkAt(page, index, 1);
      if (index === 4) await h.screenshot(page, "pellan5-walk-pilot-arm-de");
      await current(page).getByTestId("rx-cal-save").click();
      if (index < 7) await checkAt(page, index + 1, 0);
    }
    await expect.poll(() => step(page), { timeout: 10_000 }).toBe("Pellan5GuideStep.VTXDeviceConfirm");
    // what the drone keeps: arm on AUX 1 high, angle and horizon on AUX 2, beeper on AUX 3, LED on AUX 4
    const ranges = await page.evaluate((a) => {
      const d = (window as unknown as WalkWindow).__simPhone.port(a).craft.handleMsp(34, [])!.payload;
      const used: number[][] = [];
      for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > d[i + 2]!) used.push(d.slice(i, i + 2));
      return used;
    }, PELLAN5);
    expect(ranges).toEqual(
      expect.arrayContaining([
        [0, 0],
        [1, 1],
        [2, 1],
        [13, 2],
        [15, 3],
      ]),
    );
    await page.context().close();
  }, 120_000);

  /** UART1's function mask on the drone at `address`, as its controller answers. */
  const uart1 = (page: Page, address: string) =>
    page.evaluate((a) => {
      const d = (window as unknown as WalkWindow).__simPhone.port(a).craft.handleMsp(4105, [])!.payload;
      return (d[2]! | (d[3]! << 8) | (d[4]! << 16) | (d[5]! << 24)) >>> 0;
    }, address);
  /** The feature mask on the drone at `address`. */
  const features = (page: Page, address: string) =>
    page.evaluate(
      (a) =>
        (window as unknown as WalkWindow).__simPhone.port(a).craft.handleMsp(36, [])!.payload.slice(0, 4),
      address,
    );

  /** The guide's pairing step → the scan sheet → the Brisko quad and its password: the refusal shown. */
  async function pairWithTheQuad(page: Page) {
    await toPairing(page);
    await next(page);
    await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId(`device-row-${QUAD}`).click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typeOnKeypad(page, "1234");
    const refused = page.getByTestId("guide-other-product");
    await refused.waitFor({ timeout: 30_000 });
    return refused;
  }

  it("en: the Brisko quad, nearer than the Pellan5, is refused untouched; connecting again reaches the Pellan5's check", async () => {
    const page = await startFresh(h, "en-US");
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    const before = [await uart1(page, QUAD), await features(page, QUAD)];
    // the quad is the first row, the nearest
    const refused = await pairWithTheQuad(page);
    expect(await refused.innerText()).toContain(
      "This guide is for the Pellan5, but the connected device is Brisko-F7-Quad. Nothing was changed on it.",
    );
    await settled(page);
    await h.screenshot(page, "pellan5-walk-other-product-en");
    expect(await guide(page).getAttribute("data-connected")).toBe("false");
    expect(await nextButton(page).innerText()).toBe("Completed Paired, go to connect");
    await refused.getByTestId("guide-other-product-ok").locator("button").click();
    await refused.waitFor({ state: "detached" });
    // the same button opens the scan sheet again, and the Pellan5 is checked
    await connectFromPairing(page, PELLAN5);
    await next(page);
    const lines = page.getByTestId("pellan5-rx-check").getByTestId("pellan5-check-line");
    await expect.poll(() => lines.count(), { timeout: 10_000 }).toBe(4);
    await expect.poll(() => step(page), { timeout: 30_000 }).toBe("Pellan5GuideStep.RxCalibration");
    expect([await uart1(page, QUAD), await features(page, QUAD)]).toEqual(before);
    await page.context().close();
  }, 120_000);

  it.each([
    [
      "de-DE",
      "Diese Anleitung ist für die Pellan5, verbunden ist aber Brisko-F7-Quad. Daran wurde nichts geändert.",
      "de",
    ],
    ["zh-CN", "本向导适用于 Pellan5，但当前连接的设备是 Brisko-F7-Quad。未对其做任何更改。", "zh"],
  ])(
    "%s: the refusal names both drones in the pilot's language",
    async (locale, said, tag) => {
      const page = await startFresh(h, locale);
      const refused = await pairWithTheQuad(page);
      expect(await refused.innerText()).toContain(said);
      await settled(page);
      await h.screenshot(page, `pellan5-walk-other-product-${tag}`);
      await page.context().close();
    },
    90_000,
  );

  it("en: a Pellan5 whose module sits on UART1: the Zephel step leaves that port alone and says why", async () => {
    const page = await startFresh(h, "en-US");
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    // this drone's bridge was wired to UART1 (MSP there)
    await page.evaluate((a) => {
      const craft = (window as unknown as WalkWindow).__simPhone.port(a).craft;
      const ports = [...craft.handleMsp(4105, [])!.payload];
      // UART1 takes MSP from UART4
      for (let i = 0; i < ports[0]!; i++) {
        const id = ports[1 + i * 9];
        if (id === 0 || id === 3) ports.splice(2 + i * 9, 4, id === 0 ? 1 : 0, 0, 0, 0);
      }
      craft.handleMsp(4106, ports);
      craft.handleMsp(250, []);
    }, PELLAN5);
    await toPairing(page);
    await connectFromPairing(page, PELLAN5);
    // past the pairing and the calibration without their checks
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.RxCalibration");
    await page.getByTestId("guide-skip").click();
    await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
    await current(page).getByTestId("guide-option").nth(2).click();
    await next(page);
    await current(page).getByTestId("pellan5-vtx-setup").waitFor({ timeout: 15_000 });
    expect(await uart1(page, PELLAN5)).toBe(0x1);
    await next(page);
    const failed = page.getByTestId("vtx-check-failed");
    await failed.waitFor({ timeout: 15_000 });
    expect(await failed.innerText()).toContain("carries this app's connection (MSP), so nothing was changed");
    expect(await page.getByTestId("vtx-check-give-way").count()).toBe(0);
    await h.screenshot(page, "pellan5-walk-link-port-en");
    expect(await uart1(page, PELLAN5)).toBe(0x1);
    expect(await step(page)).toBe("Pellan5GuideStep.VTXZephelSetup");
    await page.context().close();
  }, 120_000);

  it.each([
    ["de-DE", "Fortfahren", "de"],
    ["zh-CN", "继续", "zh"],
  ])(
    "%s: an ArduPlane connected at pairing gets the firmware tip without a made-up version; Continue leads on to the videos",
    async (ui, continueText, shot) => {
      const page = await startFresh(h, ui);
      await toPairing(page);
      await connectFromPairing(page, PELLAN5_PLANE);
      await next(page);
      const tip = page.getByTestId("pellan5-unsupported-tip");
      await tip.waitFor({ timeout: 20_000 });
      expect(await tip.innerText()).toContain("ARDUPILOT");
      expect(await tip.innerText()).not.toContain("0.0.0");
      await h.screenshot(page, `pellan5-walk-unsupported-${shot}`);
      const go = page.getByTestId("pellan5-continue");
      expect(await go.innerText()).toBe(continueText);
      await go.locator("button").click();
      await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXDeviceConfirm");
      expect(await tip.count()).toBe(0);
      // only the two air units' videos are offered; their video's last button closes the guide
      expect(await current(page).getByTestId("guide-option").count()).toBe(2);
      await next(page);
      await expect.poll(() => step(page)).toBe("Pellan5GuideStep.VTXBindingGuide");
      await next(page);
      await expect.poll(() => topRoute(page)).not.toBe("/ks/pellan5Guide");
      await page.context().close();
    },
    120_000,
  );
});
