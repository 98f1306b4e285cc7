import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

/** The parts of the simulated phone and host these tests reach. */
interface KestravinWindow {
  __simPhone: {
    useKestravinEscs(target: string): void;
    escs(target: string): {
      escs: Array<{ block(): number[] }>;
      faults: Record<string, unknown>;
    };
    port(target: string): {
      requests: Array<{ code: number; payload: number[] }>;
      craft: { setArmed(on: boolean): boolean };
    };
  };
  __simHost: {
    audio: { volume: number | undefined; played: string[] };
    ble: {
      drop(address: string, reason: string): void;
      bridges: Array<{ address: string }>;
      remove(b: unknown): void;
    };
  };
}

async function onPhone<T, A>(page: Page, fn: (w: KestravinWindow, arg: A) => T, arg: A): Promise<T> {
  await page.waitForFunction(
    () => (window as unknown as Partial<KestravinWindow>).__simPhone?.escs !== undefined,
  );
  return page.evaluate(
    ([source, a]) => {
      const f = new Function(`return (${source})`)() as (w: KestravinWindow, arg: unknown) => T;
      return f(window as unknown as KestravinWindow, a);
    },
    [fn.toString(), arg] as const,
  );
}

const blocks = (page: Page) => onPhone(page, (w, t) => w.__simPhone.escs(t).escs.map((e) => e.block()), QUAD);
const setFaults = (page: Page, faults: Record<string, unknown>) =>
  onPhone(page, (w, a) => Object.assign(w.__simPhone.escs(a.t).faults, a.faults), { t: QUAD, faults });
const motorSets = (page: Page) =>
  onPhone(
    page,
    (w, t) =>
      w.__simPhone
        .port(t)
        .requests.filter((r) => r.code === 214)
        .map((r) => r.payload.join(",")),
    QUAD,
  );
const escMode = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem("ks.preferences") ?? "{}") as Record<string, string>).ESCMode,
  );

const STOP = "232,3,232,3,232,3,232,3";
const ODE_HEAD = [0, 120, 5, 8, 165, 45];
const CHOPIN_HEAD = [0, 110, 5, 8, 214, 35];
const TUNE_AT = 25;

/** Home → tool-box → the maker's ESC configurator, not yet connected, with four maker's ESCs behind the quad. */
async function openConfigurator(page: Page): Promise<void> {
  await onPhone(page, (w, t) => w.__simPhone.useKestravinEscs(t), QUAD);
  await page.getByTestId("tab-1").click();
  await page.getByTestId("toolbox-KESTRAVIN_ESC").click();
  await page.getByTestId("esc-configurator").waitFor();
}

/** A feature tile while unconnected: the scan sheet, the quad, its password, then the feature page. */
async function connectThrough(page: Page, tile: string, pageId: string): Promise<void> {
  await page.getByTestId(`esc-feature-${tile}`).click();
  await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${QUAD}`).click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
  await typeOnKeypad(page, "1234");
  await page.getByTestId(pageId).waitFor({ timeout: 30_000 });
}

/** Records each "Reconnecting...(n/3)" the page shows, however briefly. */
async function watchReconnectSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __reconnectSteps: seen });
    new MutationObserver(() => {
      const step = /Reconnecting\.\.\.(\(\d\/3\))/.exec(document.body.innerText)?.[1];
      if (step && seen.at(-1) !== step) seen.push(step);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const reconnectSteps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reconnectSteps: string[] }).__reconnectSteps);

async function typeValue(page: Page, box: string, text: string): Promise<void> {
  await page.getByTestId(box).click();
  await page.getByTestId("esc-input-field").fill(text);
  await page.getByTestId("esc-input-confirm").click();
}

describe("the maker's ESC configurator on the simulated quad", () => {
  const h = useHarness();

  it("connects from a tile, saves startup power into every ESC, fails whole on a silent ESC 3, then shows model and version", async () => {
    const page = await startFresh(h);
    await openConfigurator(page);
    await expect
      .poll(() => page.getByTestId("esc-configurator-connecting").textContent())
      .toBe("Connecting...");
    await h.screenshot(page, "kestravin-configurator-en");

    await connectThrough(page, "kestravinESCParamConfig", "esc-param-page");
    await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });
    await typeValue(page, "esc-param-DRIVER_RAMP_POWER-value", "60");
    expect(await page.getByTestId("esc-param-DRIVER_RAMP_POWER-value").textContent()).toBe("60");

    await setFaults(page, { silentEscs: [2] });
    await page.getByText("Save", { exact: true }).click();
    await page.getByTestId("esc-toast-failure").waitFor({ timeout: 90_000 });
    expect(await page.getByTestId("esc-toast-failure").textContent()).toBe("Save failed, please try again");
    expect(await escMode(page)).toBeUndefined();
    expect((await blocks(page)).map((b) => b[2])).toEqual([60, 60, 50, 50]);

    await setFaults(page, { silentEscs: [] });
    await page.getByText("Save", { exact: true }).click();
    await page.getByTestId("esc-toast-success").waitFor({ timeout: 60_000 });
    expect((await blocks(page)).map((b) => b[2])).toEqual([60, 60, 60, 60]);
    await expect.poll(() => escMode(page)).toBe("custom");
    await h.screenshot(page, "kestravin-parameters-en");

    await page.getByTestId("esc-param-tabs-2").click();
    await page.getByTestId("esc-param-direction").waitFor();
    await h.screenshot(page, "kestravin-parameters-esc2-en");

    await page.getByTestId("esc-toast-success").waitFor({ state: "detached" });
    await page.getByTestId("esc-param-page").getByTestId("esc-app-bar-back").click();
    await page.getByTestId("esc-configurator-version").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("esc-configurator-version").textContent()).toBe("Firmware version: 1.0.3");
    expect(await page.getByTestId("esc-configurator-model").textContent()).toBe("Current device: KV-32A");
    await h.screenshot(page, "kestravin-configurator-connected-en");
  }, 240_000);

  it("music: the tune ESC 0 holds is current and previewed; a save writes the 128 bytes into all four; low volume is told", async () => {
    const page = await startFresh(h);
    await openConfigurator(page);
    await onPhone(
      page,
      (w) => {
        w.__simHost.audio.volume = 0.05;
      },
      undefined,
    );
    await connectThrough(page, "kestravinESCMusicControl", "esc-music-page");
    await page.getByTestId("esc-toast-failure").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("esc-toast-failure").textContent()).toBe("Volume below 10%");
    await page.getByTestId("esc-music-option-2").waitFor({ timeout: 60_000 });
    await page.getByTestId("esc-music-option-2").click();
    await page.getByText("Save", { exact: true }).click();
    await page.getByTestId("esc-toast-success").waitFor({ timeout: 60_000 });
    expect((await blocks(page)).map((b) => b.slice(TUNE_AT, TUNE_AT + 6))).toEqual(Array(4).fill(ODE_HEAD));

    // opened again: Ode to Joy is what ESC 0 holds
    await page.getByTestId("esc-toast-success").waitFor({ state: "detached" });
    await page.getByTestId("esc-music-page").getByTestId("esc-app-bar-back").click();
    await page.getByTestId("esc-music-page").waitFor({ state: "detached" });
    await page.getByTestId("esc-feature-kestravinESCMusicControl").click();
    await page.getByTestId("esc-music-option-2").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("esc-music-option-2").getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByTestId("esc-music-option-2").getByTestId("esc-music-current").textContent()).toBe(
      "(Current Setting)",
    );
    await expect
      .poll(() => onPhone(page, (w) => w.__simHost.audio.played.at(-1), undefined))
      .toBe("assets/mp3/OdeToJoy.mp3");
    await h.screenshot(page, "kestravin-music-en");

    await page.getByTestId("esc-music-option-1").click();
    await page.getByText("Save", { exact: true }).click();
    await page.getByTestId("esc-toast-success").waitFor({ timeout: 60_000 });
    const tunes = (await blocks(page)).map((b) => b.slice(TUNE_AT, TUNE_AT + 128));
    expect(tunes.map((t) => t.slice(0, 6))).toEqual(Array(4).fill(CHOPIN_HEAD));
    expect(tunes.every((t) => t.length === 128 && t.slice(42).every((b) => b === 0))).toBe(true);
  }, 240_000);

  it("motor control: directions saved and read back; the test sends only after the dialog said yes and stops on leaving; armed gets nothing", async () => {
    const page = await startFresh(h);
    await openConfigurator(page);
    await connectThrough(page, "kestravinESCMotorControl", "esc-motor-page");
    await page.getByTestId("esc-motor-direction-1-1").click({ timeout: 60_000 });
    await page.getByText("Save", { exact: true }).click();
    await page.getByTestId("esc-toast-success").waitFor({ timeout: 60_000 });
    expect((await blocks(page)).map((b) => b[1])).toEqual([0, 1, 0, 0]);
    await h.screenshot(page, "kestravin-motor-direction-en");

    await page.getByTestId("esc-motor-tabs-1").click();
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 30_000 });
    const before = await motorSets(page);
    expect(before.every((p) => p === STOP)).toBe(true);
    await h.screenshot(page, "kestravin-motor-safety-en");
    await page.getByTestId("esc-motor-safety-switch").click();
    await page.getByTestId("esc-motor-safety-confirm").click();
    await page.getByTestId("esc-motor-row-0-plus").click();
    await expect.poll(() => motorSets(page)).toContain("233,3,233,3,233,3,233,3");
    await h.screenshot(page, "kestravin-motor-test-en");

    // back to directions: every motor stopped, answered
    await page.getByTestId("esc-motor-tabs-0").click();
    await expect.poll(async () => (await motorSets(page)).at(-1)).toBe(STOP);

    // armed: the test sends nothing but stops
    await onPhone(page, (w, t) => w.__simPhone.port(t).craft.setArmed(true), QUAD);
    await page.getByTestId("esc-motor-tabs-1").click();
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 30_000 });
    await page.getByTestId("esc-motor-safety-switch").click();
    await page.getByTestId("esc-motor-safety-confirm").click();
    const armedBefore = (await motorSets(page)).length;
    await page.getByTestId("esc-motor-row-0-plus").click();
    await page.waitForTimeout(1500);
    expect((await motorSets(page)).slice(armedBefore).every((p) => p === STOP)).toBe(true);
  });

  it("a dropped link on the parameter page reconnects and reads again; a device gone gives up after 30 s and a save fails", async () => {
    const page = await startFresh(h);
    await openConfigurator(page);
    await connectThrough(page, "kestravinESCParamConfig", "esc-param-page");
    await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });

    await watchReconnectSteps(page);
    await onPhone(page, (w, a) => w.__simHost.ble.drop(a, "link lost"), QUAD);
    // the bridge is in range: found and connected within one frame, so only the first step may be drawn
    await expect.poll(async () => (await reconnectSteps(page))[0], { timeout: 30_000 }).toBe("(1/3)");
    await page.getByText(/Reconnecting/).waitFor({ state: "hidden", timeout: 30_000 });
    // read again from the pass-through entry on
    await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });
    await page
      .getByTestId("esc-param-page")
      .locator("[data-testid=esc-log-online][data-online=true]")
      .waitFor({ timeout: 10_000 });

    await onPhone(
      page,
      (w, a) => w.__simHost.ble.remove(w.__simHost.ble.bridges.find((b) => b.address === a)),
      QUAD,
    );
    await page.getByText(/Reconnecting\.\.\.\(1\/3\)/).waitFor({ timeout: 5_000 });
    await h.screenshot(page, "kestravin-reconnecting-en");
    await page.getByText(/Reconnecting/).waitFor({ state: "hidden", timeout: 40_000 });
    await page
      .getByTestId("esc-param-page")
      .locator("[data-testid=esc-log-online][data-online=false]")
      .waitFor({ timeout: 5_000 });
    await page.getByText("Save", { exact: true }).click();
    await page.getByTestId("esc-toast-failure").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("esc-toast-failure").textContent()).toBe("Save failed, please try again");
    await h.screenshot(page, "kestravin-offline-en");
  }, 240_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "draws the configurator, parameter, music and motor pages in %s",
    async (locale, tag) => {
      const page = await startFresh(h, locale);
      await openConfigurator(page);
      await h.screenshot(page, `kestravin-configurator-${tag}`);
      await connectThrough(page, "kestravinESCParamConfig", "esc-param-page");
      await page.getByTestId("esc-param-DRIVER_RAMP_POWER").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `kestravin-parameters-${tag}`);
      await page.getByTestId("esc-param-page").getByTestId("esc-app-bar-back").click();
      await page.getByTestId("esc-param-page").waitFor({ state: "detached" });
      await page.getByTestId("esc-feature-kestravinESCMusicControl").click();
      await page.getByTestId("esc-music-option-0").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `kestravin-music-${tag}`);
      await page.getByTestId("esc-music-page").getByTestId("esc-app-bar-back").click();
      await page.getByTestId("esc-music-page").waitFor({ state: "detached" });
      await page.getByTestId("esc-feature-kestravinESCMotorControl").click();
      await page.getByTestId("esc-motor-direction").waitFor({ timeout: 60_000 });
      await h.screenshot(page, `kestravin-motor-direction-${tag}`);
    },
    240_000,
  );
});
