// Every motor tool, left in every way the pilot can leave it mid-spin: the stop reaches the craft's wire.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Harness } from "./harness.ts";
import { openInavWith, openSettingsPage } from "./inav_settings_steps.ts";
import { addOverUsb, openCard, QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import {
  type CraftWindow,
  loadCraft,
  SimPort,
  type SimRequest,
  setArmed,
  simRequests,
} from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const u16s = (values: readonly number[]) => values.flatMap((v) => [v & 0xff, v >> 8]);
const MSP_SET_MOTOR = 214;
const valuesOf = (r: SimRequest) =>
  Array.from({ length: r.payload.length / 2 }, (_, i) => r.payload[2 * i]! | (r.payload[2 * i + 1]! << 8));

interface Tool {
  readonly name: string;
  /** The page brings a dropped link back by itself. */
  readonly reconnects?: boolean;
  /** The simulated craft's port the tool talks to. */
  readonly target: string;
  /** The stop the tool sends: every motor at rest. */
  readonly stop: readonly number[];
  /** A request that must follow the stop (the arming block). */
  readonly followedBy?: { readonly code: number; readonly payload: readonly number[] };
  /** From home on a fresh simulated phone to the tool, by taps. */
  open(h: Harness): Promise<Page>;
  /** Spins the motors; settles once the craft took a value above the stop. */
  spin(page: Page): Promise<void>;
}

const motorPackets = async (page: Page, target: string, from = 0) =>
  (await simRequests(page, target)).slice(from).filter((r) => r.code === MSP_SET_MOTOR);

/** Waits until a motor packet above the stop reached the craft. */
async function spinning(page: Page, target: string, from: number): Promise<void> {
  await expect
    .poll(
      async () => (await motorPackets(page, target, from)).some((r) => valuesOf(r).some((v) => v > 1000)),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
}

/** A quad X mixer on the INAV craft: the capture has no motor rules, so no motor sliders. */
const inavQuad = (page: Page) =>
  page.evaluate((t) => {
    const craft = (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
      state: { blocks: Map<number, number[]> };
    };
    const le = (v: number) => [v & 0xff, (v >> 8) & 0xff];
    const rule = (roll: number, pitch: number) => [0xb8, 0x0b, ...le(roll), ...le(pitch), ...le(2000)];
    const rules = [rule(1000, 3000), rule(1000, 1000), rule(3000, 3000), rule(3000, 1000)];
    craft.state.blocks.get(4101)!.splice(0, 32, ...rules.flat());
  }, SimPort.usb);

type Craft = { handleMsp(code: number, payload: number[]): { payload: number[] } | undefined };
/** The simulated SITL build has no motor protocol; the quad under test speaks DShot600 (protocol 7). */
const chooseDshot600 = (page: Page) =>
  page.evaluate((t) => {
    const craft = (
      window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }
    ).__simPhone.port(t).craft;
    const advanced = [...(craft.handleMsp(90, [])?.payload ?? [])];
    advanced[3] = 7;
    craft.handleMsp(91, advanced);
  }, SimPort.usb);

async function confirmPropellersOff(page: Page): Promise<void> {
  await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 20_000 });
  await page.getByTestId("esc-motor-safety-switch").check();
  await page.getByTestId("esc-motor-safety-confirm").click();
}

const TOOLS = {
  inavOutputs: {
    name: "inav-outputs",
    target: SimPort.usb,
    stop: u16s(Array(8).fill(1000)),
    async open(h) {
      const page = await openInavWith(h, "inav-8.0.1", { hooks: inavQuad });
      await openSettingsPage(page, "Outputs", "inav-outputs");
      await page
        .locator("[data-testid=outputs-motor-state][data-armed=false]")
        .waitFor({ state: "attached", timeout: 15_000 });
      return page;
    },
    async spin(page) {
      const from = (await simRequests(page, SimPort.usb)).length;
      const control = page.locator("[data-testid=outputs-motor-state][data-control=true]");
      if ((await control.count()) === 0) await page.getByTestId("outputs-motor-control").click();
      await control.waitFor({ state: "attached" });
      for (let i = 0; i < 6; i++) await page.getByTestId("outputs-motor-plus-1").click();
      await spinning(page, SimPort.usb, from);
    },
  },
  motorTest: {
    name: "motor-test",
    reconnects: true,
    target: QUAD,
    stop: u16s([1000, 1000, 1000, 1000]),
    async open(h) {
      const page = await startFresh(h);
      await openCard(page, QUAD);
      await page.getByTestId("card-tool-MOTOR_TEST").click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typeOnKeypad(page, "1234");
      await page.getByTestId("motor-test-settings").waitFor({ timeout: 20_000 });
      // the page says what the first command sends before anything is started
      expect(await page.getByTestId("motor-test-first-value").textContent()).toBe(
        "First value sent: 2000 to motors 1, 2, 3, 4",
      );
      const step = page.getByTestId("motor-test-stepDurationMs-field");
      await step.fill("300");
      await step.press("Enter");
      return page;
    },
    async spin(page) {
      await page.locator('[data-testid=motor-test-page][data-running="false"]').waitFor({ timeout: 5_000 });
      const from = (await simRequests(page, QUAD)).length;
      // a long press, well past the button's hold time
      const start = page.getByTestId("motor-test-start");
      await start.dispatchEvent("pointerdown");
      await page.waitForTimeout(1500);
      await start.dispatchEvent("pointerup");
      await confirmPropellersOff(page);
      await page.locator('[data-testid=motor-test-page][data-running="true"]').waitFor({ timeout: 5_000 });
      await spinning(page, QUAD, from);
    },
  },
  blheli: {
    name: "blheli",
    target: QUAD,
    stop: u16s([1000, 1000, 1000, 1000]),
    async open(h) {
      const page = await startFresh(h);
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-BLS_CFG").click();
      await page.getByTestId("blheli-index").waitFor();
      await page.getByTestId("blheli-connect").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
      await page.getByTestId("scan-identifiable").click();
      await page.getByTestId(`device-row-${QUAD}`).click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typeOnKeypad(page, "1234");
      await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
      await page.getByTestId("blheli-tab-motors").click();
      return page;
    },
    async spin(page) {
      const from = (await simRequests(page, QUAD)).length;
      // hidden or dropped before, the tab asks for the propellers again at the next touch
      if ((await page.getByTestId("esc-motor-safety-dialog").count()) === 0)
        await page.getByTestId("blheli-motor-plus-0").click({ force: true });
      await confirmPropellersOff(page);
      await page.locator('[data-testid=blheli-motors][data-usable="true"]').waitFor();
      await page.getByTestId("blheli-motor-slider-0").fill("1060");
      await spinning(page, QUAD, from);
    },
  },
  kestravinEsc: {
    name: "kestravin-esc",
    target: QUAD,
    stop: u16s([1000, 1000, 1000, 1000]),
    async open(h) {
      const page = await startFresh(h);
      // four of the maker's ESCs behind the quad
      await page.waitForFunction(() => "__simPhone" in window);
      await page.evaluate(
        (t) =>
          (
            window as unknown as { __simPhone: { useKestravinEscs(t: string): void } }
          ).__simPhone.useKestravinEscs(t),
        QUAD,
      );
      await page.getByTestId("tab-1").click();
      await page.getByTestId("toolbox-KESTRAVIN_ESC").click();
      await page.getByTestId("esc-configurator").waitFor();
      await page.getByTestId("esc-feature-kestravinESCMotorControl").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
      await page.getByTestId("scan-identifiable").click();
      await page.getByTestId(`device-row-${QUAD}`).click();
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typeOnKeypad(page, "1234");
      await page.getByTestId("esc-motor-tabs-1").click({ timeout: 60_000 });
      await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 30_000 });
      return page;
    },
    async spin(page) {
      const from = (await simRequests(page, QUAD)).length;
      // hidden before, the test asks for the propellers again at the next touch
      if (!(await page.getByTestId("esc-motor-safety-dialog").isVisible()))
        await page.getByTestId("esc-motor-row-0-plus").click();
      await confirmPropellersOff(page);
      for (let i = 0; i < 5; i++) await page.getByTestId("esc-motor-row-0-plus").click();
      await spinning(page, QUAD, from);
    },
  },
  motorDirection: {
    name: "motor-direction",
    target: SimPort.usb,
    stop: u16s([1000, 1000, 1000, 1000]),
    followedBy: { code: 99, payload: [1, 0] },
    async open(h) {
      const page = await startFresh(h);
      await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
      await chooseDshot600(page);
      await addOverUsb(page);
      await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
      await page.getByTestId("tuning-menu-Motors").click();
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
      await page.getByTestId("host-tool-motor-direction").click();
      await page.getByTestId("motor-direction-agree").waitFor({ timeout: 15_000 });
      return page;
    },
    async spin(page) {
      const from = (await simRequests(page, SimPort.usb)).length;
      await page.getByTestId("motor-direction-agree").check();
      await page.getByTestId("motor-place-1").click({ timeout: 10_000 });
      await spinning(page, SimPort.usb, from);
    },
  },
  reorderMotors: {
    name: "reorder-motors",
    target: SimPort.usb,
    stop: u16s([1000, 1000, 1000, 1000]),
    async open(h) {
      const page = await startFresh(h);
      await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
      await addOverUsb(page);
      await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
      await page.getByTestId("tuning-menu-Motors").click();
      await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
      await page.getByTestId("host-tool-reorder-motors").click();
      await page.getByTestId("reorder-agree").waitFor({ timeout: 15_000 });
      return page;
    },
    async spin(page) {
      const from = (await simRequests(page, SimPort.usb)).length;
      await page.getByTestId("reorder-agree").check();
      await page.getByTestId("reorder-start").click();
      await spinning(page, SimPort.usb, from);
    },
  },
} satisfies Record<string, Tool>;

type ToolName = keyof typeof TOOLS;

/** One way out: it leaves the tool (or the link) mid-spin; the stop is checked by the row. */
type Way = (page: Page, tool: Tool, h: Harness) => Promise<void>;

/** The craft's latest motor packet is the stop, and the first one after `from` too. */
async function stopFirst(page: Page, tool: Tool, from: number): Promise<void> {
  await expect
    .poll(async () => (await motorPackets(page, tool.target, from)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  const packets = await motorPackets(page, tool.target, from);
  expect(packets[0]!.payload).toEqual(tool.stop);
  const then = tool.followedBy;
  if (then) {
    await expect
      .poll(async () => {
        const sent = (await simRequests(page, tool.target)).slice(from);
        const stop = sent.findIndex((r) => r.code === MSP_SET_MOTOR);
        return sent.slice(stop).some((r) => r.code === then.code && r.payload.join() === then.payload.join());
      })
      .toBe(true);
  }
  await expect
    .poll(async () => (await motorPackets(page, tool.target, from)).at(-1)?.payload)
    .toEqual(tool.stop);
}

const WAYS: Record<string, Way> = {
  /** The page itself goes (reload, tab closed): the stop is written before anything else. */
  async pagehide(page, tool) {
    const from = (await simRequests(page, tool.target)).length;
    await page.evaluate(() =>
      window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false })),
    );
    await stopFirst(page, tool, from);
    // the page stayed: it is shown again for the next way
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  },
  /** The tuning index's own exit while a page inside spins. */
  async tuningExit(page, tool) {
    const from = (await simRequests(page, tool.target)).length;
    await page.getByTestId("tuning-exit").click();
    await page.getByTestId("tuning-index").waitFor({ state: "detached", timeout: 15_000 });
    await stopFirst(page, tool, from);
  },
  /** The browser's or the system's Back. */
  async systemBack(page, tool) {
    const from = (await simRequests(page, tool.target)).length;
    await page.goBack();
    await stopFirst(page, tool, from);
  },
  /** The pilot arms the craft while the tool runs: it stops at once and sends nothing above the stop. */
  async armed(page, tool) {
    const from = (await simRequests(page, tool.target)).length;
    expect(await setArmed(page, tool.target, true)).toBe(true);
    await expect
      .poll(async () => (await motorPackets(page, tool.target, from)).at(-1)?.payload, { timeout: 5_000 })
      .toEqual(tool.stop);
    const stopped = (await motorPackets(page, tool.target, from)).length;
    await page.waitForTimeout(1200);
    const after = await motorPackets(page, tool.target, from);
    expect(after.slice(stopped - 1).every((r) => r.payload.join() === tool.stop.join())).toBe(true);
    // at most one command was on its way when the arm state was read
    expect(after.filter((r) => valuesOf(r).some((v) => v > 1000)).length).toBeLessThanOrEqual(1);
    expect(await setArmed(page, tool.target, false)).toBe(false);
  },
  /**
   * The Bluetooth link drops mid-spin: the pilot is told to unplug the battery and nothing is sent
   * into the gap; where the page brings the link back, the stop is the first motor packet.
   */
  async linkDrop(page, tool, h) {
    // counted and dropped in one turn of the page, so no spin step lands between the two
    const from = await page.evaluate((a) => {
      const w = window as unknown as {
        __simHost: { ble: { drop(a: string, r: string): void } };
        __simPhone: { port(t: string): { requests: unknown[] } };
      };
      const count = w.__simPhone.port(a).requests.length;
      w.__simHost.ble.drop(a, "link lost");
      return count;
    }, tool.target);
    await page.getByTestId("motors-may-spin-dialog").waitFor({ timeout: 5_000 });
    await h.screenshot(page, `motors-may-spin-${tool.name}-en`);
    if (tool.reconnects) await stopFirst(page, tool, from);
    else {
      await page.waitForTimeout(1500);
      expect(await motorPackets(page, tool.target, from)).toEqual([]);
    }
    await page.getByTestId("motors-may-spin-ok").click();
    await page.getByTestId("motors-may-spin-dialog").waitFor({ state: "detached" });
  },
};

type WayName = keyof typeof WAYS;

/** Each row opens its tool once and runs its ways in turn, spinning again before each. */
const ROWS: readonly (readonly [ToolName, readonly WayName[]])[] = [
  ["inavOutputs", ["pagehide", "tuningExit"]],
  ["inavOutputs", ["systemBack"]],
  ["motorTest", ["pagehide", "armed", "linkDrop"]],
  ["blheli", ["pagehide", "linkDrop"]],
  ["kestravinEsc", ["pagehide", "systemBack"]],
  ["motorDirection", ["pagehide"]],
  ["reorderMotors", ["pagehide"]],
];

describe("every motor tool stops on every way out", () => {
  const h = useHarness();

  it.each(ROWS)(
    "%s: %j",
    async (name, ways) => {
      const tool: Tool = TOOLS[name];
      const page = await tool.open(h);
      for (const way of ways) {
        await tool.spin(page);
        await WAYS[way]!(page, tool, h);
      }
      await page.context().close();
    },
    180_000,
  );
});
