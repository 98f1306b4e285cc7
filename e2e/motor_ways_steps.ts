// The motor tools and their ways out as one table: each tool reached from home by taps, each way run
// against it mid-spin (left, hidden, armed under it, refused, cut off), the craft's wire showing the stop
// within a second and nothing above it after. The browser files run the table's rows, a few tools each.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openQuadTuning } from "./btfl_f7_quad_steps.ts";
import { intoCalibration } from "./easy_tuning_output_steps.ts";
import { APPV2 } from "./easy_tuning_steps.ts";
import type { Harness } from "./harness.ts";
import { openInavWith, openSettingsPage } from "./inav_settings_steps.ts";
import { tapIntoConfigurator } from "./kestravin_esc_steps.ts";
import { addOverUsb, openCard, QUAD, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import {
  answerWith,
  armCounted,
  type CraftWindow,
  loadCraft,
  replyLate,
  SimPort,
  type SimRequest,
  setArmed,
  simRequests,
} from "./sim_crafts.ts";

const u16s = (values: readonly number[]) => values.flatMap((v) => [v & 0xff, v >> 8]);
const MSP_SET_MOTOR = 214;
const MSP_STATUS = 101;
const STOPPED = 1000;
const valuesOf = (r: SimRequest) =>
  Array.from({ length: r.payload.length / 2 }, (_, i) => r.payload[2 * i]! | (r.payload[2 * i + 1]! << 8));
const aboveStop = (r: SimRequest) => valuesOf(r).some((v) => v > STOPPED);
/** The page's clock, which the simulated crafts stamp their requests with. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

interface Tool {
  readonly name: string;
  /** The page brings a dropped link back by itself. */
  readonly reconnects?: boolean;
  /** The simulated craft's port the tool talks to. */
  readonly target: string;
  /** How the phone reaches the craft. */
  readonly link: "ble" | "usb";
  /** The stop the tool sends: every motor at rest. */
  readonly stop: readonly number[];
  /** A request that must follow the stop (the arming block). */
  readonly followedBy?: { readonly code: number; readonly payload: readonly number[] };
  /** The tool's motor value is a single command, not a stream: a refused one is met while starting it. */
  readonly refusedAtStart?: boolean;
  /** From home on a fresh simulated phone to the tool, by taps. */
  open(h: Harness): Promise<Page>;
  /** Spins the motors; settles once the craft took a value above the stop. */
  spin(page: Page): Promise<void>;
  /** While spinning: one more value above the stop goes out (by itself, or by a tap). */
  nudge(page: Page): Promise<void>;
  /** The tool's own back or close control. */
  ownBack?(page: Page): Promise<void>;
  /** After a way that left it: back into the tool, by taps. */
  again?(page: Page): Promise<void>;
  /** The step time of a run (the motor test). */
  stepTime?(page: Page, ms: number): Promise<void>;
  /** Where the pilot is told why the tool stopped by itself. */
  readonly notice?: string;
  /** The dialog the tool is drawn in, where the system Back leaves it open. */
  readonly dialog?: string;
}

const motorPackets = async (page: Page, target: string, from = 0) =>
  (await simRequests(page, target)).slice(from).filter((r) => r.code === MSP_SET_MOTOR);

/** Waits until a motor packet above the stop reached the craft. */
async function spinning(page: Page, target: string, from: number): Promise<void> {
  await expect
    .poll(async () => (await motorPackets(page, target, from)).some(aboveStop), { timeout: 30_000 })
    .toBe(true);
}

/** What the craft's motor outputs hold now. */
const craftMotors = (page: Page, target: string) =>
  page.evaluate(
    (t) =>
      (
        (window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as {
          motors: { values: number[] };
        }
      ).motors.values,
    target,
  );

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

async function openBetaflightMotors(h: Harness, dshot: boolean): Promise<Page> {
  const page = await startFresh(h);
  await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
  if (dshot) await chooseDshot600(page);
  await addOverUsb(page);
  await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
  await page.getByTestId("tuning-menu-Motors").click();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
  return page;
}

/**
 * The Betaflight Motors page's host tools, over the USB cable (the 4.5.5 quad, DShot600 for motor
 * direction) or over the quad's Bluetooth bridge (its controller speaks DShot600).
 */
function intoBetaflightMotors(h: Harness, link: "usb" | "ble", dshot: boolean): Promise<Page> {
  if (link === "usb") return openBetaflightMotors(h, dshot);
  return openQuadTuning(h).then(async (page) => {
    await page.getByTestId("tuning-menu-Motors").click();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    return page;
  });
}

function motorDirection(link: "usb" | "ble"): Tool {
  const target = link === "usb" ? SimPort.usb : QUAD;
  const tool: Tool = {
    name: link === "usb" ? "motor-direction" : "motor-direction-ble",
    ...(link === "ble" ? { reconnects: true } : {}),
    target,
    link,
    stop: u16s([1000, 1000, 1000, 1000]),
    followedBy: { code: 99, payload: [1, 0] },
    notice: "motor-direction-notice",
    dialog: "motor-direction-dialog",
    async open(h) {
      const page = await intoBetaflightMotors(h, link, true);
      await tool.again!(page);
      return page;
    },
    async again(page) {
      await page.getByTestId("host-tool-motor-direction").click();
      await page.getByTestId("motor-direction-agree").waitFor({ timeout: 15_000 });
    },
    async spin(page) {
      const from = (await simRequests(page, target)).length;
      // stopped and blocked before, the dialog asks for the warning switch again
      const agree = page.getByTestId("motor-direction-agree");
      if (await agree.isVisible()) await agree.check();
      const place = page.getByTestId("motor-place-1");
      await place.waitFor({ timeout: 10_000 });
      // a tap on the motor spinning stops it: tap only a motor at rest
      const last = (await motorPackets(page, target)).at(-1);
      if (!last || !aboveStop(last)) await place.click();
      await spinning(page, target, from);
    },
    async nudge(page) {
      await page.getByTestId("motor-place-2").click();
    },
    async ownBack(page) {
      await page.getByTestId("motor-direction-close").click();
    },
  };
  return tool;
}

function reorderMotors(link: "usb" | "ble"): Tool {
  const target = link === "usb" ? SimPort.usb : QUAD;
  const tool: Tool = {
    name: link === "usb" ? "reorder-motors" : "reorder-motors-ble",
    ...(link === "ble" ? { reconnects: true } : {}),
    target,
    link,
    stop: u16s([1000, 1000, 1000, 1000]),
    notice: "reorder-notice",
    dialog: "reorder-motors-page",
    async open(h) {
      const page = await intoBetaflightMotors(h, link, false);
      await tool.again!(page);
      return page;
    },
    async again(page) {
      await page.getByTestId("host-tool-reorder-motors").click();
      await page.getByTestId("reorder-agree").waitFor({ timeout: 15_000 });
    },
    async spin(page) {
      const from = (await simRequests(page, target)).length;
      const agree = page.getByTestId("reorder-agree");
      if (await agree.isVisible()) await agree.check();
      // Start, or Start over after a pause
      await page.locator("[data-testid=reorder-start], [data-testid=reorder-start-over]").click();
      await spinning(page, target, from);
    },
    // the jerks go out by themselves
    async nudge() {},
    async ownBack(page) {
      await page.getByTestId("reorder-close").click();
    },
  };
  return tool;
}

const TOOLS = {
  inavOutputs: {
    name: "inav-outputs",
    target: SimPort.usb,
    link: "usb",
    stop: u16s(Array(8).fill(1000)),
    notice: "outputs-motor-state",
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
      await page
        .locator("[data-testid=outputs-motor-state][data-armed=false][data-disabled=false]")
        .waitFor({ state: "attached", timeout: 15_000 });
      const control = page.locator("[data-testid=outputs-motor-state][data-control=true]");
      // a tap while the switch is briefly held off (a stop still going out) does nothing: tap again
      await expect
        .poll(
          async () => {
            if ((await control.count()) === 0) await page.getByTestId("outputs-motor-control").click();
            return control.count();
          },
          { timeout: 30_000, interval: 1_000 },
        )
        .toBe(1);
      for (let i = 0; i < 6; i++) await page.getByTestId("outputs-motor-plus-1").click();
      // a status poll that went unread since turns control off again (the tool cuts off then, as
      // if armed), and the taps did nothing: switch it on and tap again until a value goes out
      await expect
        .poll(
          async () => {
            if ((await motorPackets(page, SimPort.usb, from)).some(aboveStop)) return true;
            if ((await control.count()) === 0) await page.getByTestId("outputs-motor-control").click();
            await page.getByTestId("outputs-motor-plus-1").click();
            return false;
          },
          { timeout: 30_000, interval: 1_000 },
        )
        .toBe(true);
    },
    async nudge(page) {
      await page.getByTestId("outputs-motor-plus-1").click();
    },
    async ownBack(page) {
      await page.getByTestId("tuning-menu-Mixer").click();
    },
    async again(page) {
      await openSettingsPage(page, "Outputs", "inav-outputs");
    },
  },
  motorTest: {
    name: "motor-test",
    reconnects: true,
    target: QUAD,
    link: "ble",
    stop: u16s([1000, 1000, 1000, 1000]),
    notice: "motor-test-notice",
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
      await TOOLS.motorTest.stepTime(page, 300);
      return page;
    },
    async stepTime(page, ms) {
      const step = page.getByTestId("motor-test-stepDurationMs-field");
      await step.fill(String(ms));
      await step.press("Enter");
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
    // the ramp's next step goes out by itself
    async nudge() {},
    async ownBack(page) {
      await page.getByTestId("motor-test-back").click();
    },
  },
  blheli: {
    name: "blheli",
    reconnects: true,
    target: QUAD,
    link: "ble",
    stop: u16s([1000, 1000, 1000, 1000]),
    notice: "blheli-motor-notice",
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
      // hidden, dropped or stopped before, the tab asks for the propellers again at the next touch
      await page.locator("[data-testid=blheli-motors]").waitFor({ timeout: 20_000 });
      // a touch while the link is still coming back asks nothing: the pilot touches again
      const dialog = page.getByTestId("esc-motor-safety-dialog");
      await expect
        .poll(
          async () => {
            if ((await dialog.count()) === 0)
              await page.getByTestId("blheli-motor-plus-0").click({ force: true });
            return dialog.isVisible();
          },
          { timeout: 20_000, interval: 1_000 },
        )
        .toBe(true);
      await confirmPropellersOff(page);
      await page.locator('[data-testid=blheli-motors][data-usable="true"]').waitFor();
      await page.getByTestId("blheli-motor-slider-0").fill("1060");
      await spinning(page, QUAD, from);
    },
    async nudge(page) {
      await page.getByTestId("blheli-motor-slider-0").fill("1070");
    },
    async ownBack(page) {
      await page.getByTestId("blheli-tab-settings").click();
    },
    async again(page) {
      await page.getByTestId("blheli-tab-motors").click();
    },
  },
  kestravinEsc: {
    name: "kestravin-esc",
    reconnects: true,
    target: QUAD,
    link: "ble",
    stop: u16s([1000, 1000, 1000, 1000]),
    notice: "esc-motor-notice",
    async open(h) {
      const page = await startFresh(h);
      // four of the maker's ESCs behind the quad, their motor page opened from the tool-box
      await tapIntoConfigurator(page, "esc-feature-kestravinESCMotorControl");
      await page.getByTestId("esc-motor-tabs-1").click({ timeout: 60_000 });
      await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 30_000 });
      return page;
    },
    async spin(page) {
      const from = (await simRequests(page, QUAD)).length;
      // hidden or stopped before, the test asks for the propellers again at the next touch
      if (!(await page.getByTestId("esc-motor-safety-dialog").isVisible()))
        await page.getByTestId("esc-motor-row-0-plus").click();
      await confirmPropellersOff(page);
      await page.locator('[data-testid=esc-motor-test][data-usable="true"]').waitFor();
      for (let i = 0; i < 5; i++) await page.getByTestId("esc-motor-row-0-plus").click();
      await spinning(page, QUAD, from);
    },
    async nudge(page) {
      await page.getByTestId("esc-motor-row-0-plus").click();
    },
    async ownBack(page) {
      await page.getByTestId("esc-motor-tabs-0").click();
    },
    async again(page) {
      // the test is entered again once the stop of leaving it was taken: it asks for the propellers
      const dialog = page.getByTestId("esc-motor-safety-dialog");
      for (let tries = 0; tries < 3 && !(await dialog.isVisible()); tries++) {
        await page.getByTestId("esc-motor-tabs-1").click();
        await dialog.waitFor({ timeout: 10_000 }).catch(() => {});
      }
      await dialog.waitFor({ timeout: 1_000 });
    },
  },
  motorDirection: motorDirection("usb"),
  motorDirectionBle: motorDirection("ble"),
  reorderMotors: reorderMotors("usb"),
  reorderMotorsBle: reorderMotors("ble"),
  throttleCalibration: {
    name: "throttle-calibration",
    reconnects: true,
    target: APPV2,
    link: "ble",
    stop: u16s(Array(8).fill(1000)),
    refusedAtStart: true,
    notice: "esc-cal-notice",
    async open(h) {
      return intoCalibration(h);
    },
    async spin(page) {
      const from = (await simRequests(page, APPV2)).length;
      await page.getByTestId("esc-cal-max").and(page.locator(":enabled")).waitFor({ timeout: 20_000 });
      await page.getByTestId("esc-cal-max").click();
      await spinning(page, APPV2, from);
    },
    async nudge(page) {
      await page.getByTestId("esc-cal-max").and(page.locator(":enabled")).waitFor({ timeout: 20_000 });
      await page.getByTestId("esc-cal-max").click();
    },
    async ownBack(page) {
      await page.getByTestId("esc-cal-stop").click();
    },
  },
} satisfies Record<string, Tool>;

export type ToolName = keyof typeof TOOLS;

/**
 * The stop reached the craft within a second of `at` (a stop before it counts too), the arming block
 * after it where the tool sets one, and nothing above the stop followed: watched for a second more.
 */
async function stopWithin(
  page: Page,
  tool: Tool,
  from: number,
  at: number,
  options: { block?: boolean } = {},
): Promise<void> {
  const isStop = (r: SimRequest) => r.payload.join() === tool.stop.join();
  await expect
    .poll(async () => (await motorPackets(page, tool.target, from)).some(isStop), { timeout: 10_000 })
    .toBe(true);
  const first = (await motorPackets(page, tool.target, from)).find(isStop)!;
  expect(first.at - at).toBeLessThanOrEqual(1000);
  const then = options.block === false ? undefined : tool.followedBy;
  if (then) {
    await expect
      .poll(async () => {
        const sent = (await simRequests(page, tool.target)).slice(from);
        const stop = sent.findIndex((r) => r.code === MSP_SET_MOTOR && isStop(r));
        return sent.slice(stop).some((r) => r.code === then.code && r.payload.join() === then.payload.join());
      })
      .toBe(true);
  }
  await page.waitForTimeout(1000);
  const after = await motorPackets(page, tool.target, from);
  const stopAt = after.findIndex(isStop);
  expect(after.slice(stopAt).filter(aboveStop)).toEqual([]);
}

/** The craft's port is read until the link is back: the first request after `from` marks it. */
async function linkBackAt(page: Page, target: string, from: number): Promise<number> {
  await expect
    .poll(async () => (await simRequests(page, target)).length, { timeout: 30_000 })
    .toBeGreaterThan(from);
  return (await simRequests(page, target))[from]!.at;
}

/** The document as the system hides it and shows it again (a tab switched away, the phone locked). */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    if (h) Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    else delete (document as unknown as { visibilityState?: string }).visibilityState;
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);

/** One motor command in the simulated phone's record, which outlives the page. */
interface RecordEntry {
  readonly target: string;
  readonly page: number;
  readonly at: number;
  readonly payload: readonly number[];
}

interface RecordWindow {
  __simPhone: { motorRecord?: { start(): void; readonly page: number; entries(): RecordEntry[] } };
}

/** One way: run against the tool while it spins; `leaves` when the pilot is no longer on the tool after it. */
interface Way {
  readonly leaves?: boolean;
  /** The way is met while starting (a refused first command) instead of while spinning. */
  readonly startsIt?: (tool: Tool) => boolean;
  /** Runs before the tool is spun for this way. */
  beforeSpin?(page: Page): Promise<void>;
  run(page: Page, tool: Tool, h: Harness): Promise<void>;
}

const mark = async (page: Page, tool: Tool) => (await simRequests(page, tool.target)).length;

/** The craft arms while the tool runs; the tool stops at once and says so. Disarmed again after. */
async function armMidRun(page: Page, tool: Tool): Promise<void> {
  const at = await pageNow(page);
  // counted as the craft arms: a command it took before arming is no command sent while armed
  const { read: from, armed } = await armCounted(page, tool.target);
  expect(armed).toBe(true);
  await stopWithin(page, tool, from, at);
  // at most the command already on its way when the watch read the state
  expect((await motorPackets(page, tool.target, from)).filter(aboveStop).length).toBeLessThanOrEqual(1);
  if (tool.notice) await page.getByTestId(tool.notice).waitFor({ state: "attached", timeout: 5_000 });
  expect(await setArmed(page, tool.target, false)).toBe(false);
  await page.waitForTimeout(700);
}

const WAYS = {
  /** The page itself goes (reload, tab closed): the stop is written before anything else. */
  pagehide: {
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await page.evaluate(() =>
        window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false })),
      );
      await stopWithin(page, tool, from, at);
      expect((await motorPackets(page, tool.target, from))[0]!.payload).toEqual(tool.stop);
      // the page stayed: it is shown again for the next way
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    },
  },
  /**
   * The page really goes (`page.reload()`, no event of the test's own): in the motor record the
   * simulated phone keeps outside the page, the last command the craft read before the page went
   * is the stop, and nothing above it came after, in the page that went or the next.
   */
  reload: {
    leaves: true,
    async beforeSpin(page) {
      await page.evaluate(() => (window as unknown as RecordWindow).__simPhone.motorRecord!.start());
    },
    async run(page, tool) {
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as Partial<RecordWindow>).__simPhone?.motorRecord?.page === 2,
        null,
        {
          timeout: 30_000,
        },
      );
      // a command still on its way would have landed by now
      await page.waitForTimeout(1000);
      const read = await page.evaluate(
        (t) =>
          (window as unknown as RecordWindow).__simPhone.motorRecord!.entries().filter((e) => e.target === t),
        tool.target,
      );
      const above = (e: RecordEntry) => aboveStop({ code: MSP_SET_MOTOR, payload: [...e.payload], at: e.at });
      const went = read.filter((e) => e.page === 1);
      // the record holds the spin, and the craft was left at rest: the stop is the last it read
      expect(went.some(above)).toBe(true);
      expect(went.at(-1)?.payload).toEqual(tool.stop);
      expect(read.filter((e) => e.page > 1 && above(e))).toEqual([]);
    },
  },
  /**
   * The arm state's replies come 2.5 s late, past the read's wait: after the propellers are
   * confirmed nothing spins, the pilot is told why and offered another try, which with the replies
   * on time again starts the test. It ends with the tool's own stop.
   */
  armStateUnread: {
    leaves: true,
    startsIt: () => true,
    async run(page, tool) {
      const from = await mark(page, tool);
      await replyLate(page, tool.target, MSP_STATUS, 2500);
      // the tool opens with the propellers question; later, a touch asks it again
      if (!(await page.getByTestId("esc-motor-safety-dialog").isVisible()))
        await page.getByTestId("esc-motor-row-0-plus").click();
      await confirmPropellersOff(page);
      await page
        .getByTestId("esc-motor-notice")
        .filter({ hasText: "The flight controller's arm state could not be read, so no motor was started." })
        .waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1500);
      expect((await motorPackets(page, tool.target, from)).filter(aboveStop)).toEqual([]);
      await replyLate(page, tool.target, MSP_STATUS, undefined);
      // the late replies still on their way are not mistaken for the new read's
      await page.waitForTimeout(3000);
      await page.getByTestId("esc-motor-retry").click();
      await confirmPropellersOff(page);
      await page.locator('[data-testid=esc-motor-test][data-usable="true"]').waitFor({ timeout: 15_000 });
      await page.getByTestId("esc-motor-row-0-plus").click();
      await spinning(page, tool.target, from);
      const at = await pageNow(page);
      await tool.ownBack!(page);
      await stopWithin(page, tool, from, at);
    },
  },
  /**
   * The controller refuses the stop a run sends before it starts: the stop is sent until taken and
   * the run ends there, the pilot told; nothing above the stop follows, and Start is offered again.
   */
  refusedBeforeStart: {
    startsIt: () => true,
    async run(page, tool) {
      const from = await mark(page, tool);
      await answerWith(page, tool.target, MSP_SET_MOTOR, [], false);
      const agree = page.getByTestId("reorder-agree");
      if (await agree.isVisible()) await agree.check();
      await page.locator("[data-testid=reorder-start], [data-testid=reorder-start-over]").click();
      await expect
        .poll(async () => (await motorPackets(page, tool.target, from)).length, { timeout: 10_000 })
        .toBeGreaterThan(1);
      await answerWith(page, tool.target, MSP_SET_MOTOR, undefined);
      await page
        .getByTestId("reorder-notice")
        .filter({ hasText: "The flight controller refused the motor command: every motor was stopped." })
        .waitFor({ timeout: 10_000 });
      await page.waitForTimeout(2000);
      expect((await motorPackets(page, tool.target, from)).filter(aboveStop)).toEqual([]);
      expect((await craftMotors(page, tool.target)).every((v) => v <= STOPPED)).toBe(true);
      await page.locator("[data-testid=reorder-start], [data-testid=reorder-start-over]").waitFor();
    },
  },
  /** The system hides the page (another tab, the phone locked) and shows it again. */
  hidden: {
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await setHidden(page, true);
      await stopWithin(page, tool, from, at);
      await setHidden(page, false);
    },
  },
  /** The tool's own back or close control. */
  ownBack: {
    leaves: true,
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await tool.ownBack!(page);
      await stopWithin(page, tool, from, at);
    },
  },
  /** The tool's own stop, which leaves the pilot on it. */
  ownStop: {
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await tool.ownBack!(page);
      await stopWithin(page, tool, from, at);
    },
  },
  /** The browser's or the system's Back. */
  systemBack: {
    leaves: true,
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await page.goBack();
      await stopWithin(page, tool, from, at);
    },
  },
  /** The system Back on a dialog that stays open: the motor turning stops, the dialog with it. */
  backStays: {
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await page.goBack();
      // only the motor stops: the arming block stays lifted for the pilot's next tap
      await stopWithin(page, tool, from, at, { block: false });
      expect(await page.getByTestId(tool.dialog!).count()).toBe(1);
    },
  },
  /** The tuning index's own exit while a page inside spins. */
  tuningExit: {
    leaves: true,
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      await page.getByTestId("tuning-exit").click();
      await page.getByTestId("tuning-index").waitFor({ state: "detached", timeout: 15_000 });
      await stopWithin(page, tool, from, at);
    },
  },
  armed: { run: armMidRun },
  /** The motor test with a 10 s step: the watch does not wait for the step to end. */
  armed10s: {
    async run(page, tool) {
      // the run under way has 300 ms steps: stopped first, then started again with 10 s ones
      await page.getByTestId("motor-test-emergency").click();
      await page.locator('[data-testid=motor-test-page][data-running="false"]').waitFor({ timeout: 5_000 });
      await tool.stepTime!(page, 10_000);
      await tool.spin(page);
      await armMidRun(page, tool);
      await page
        .getByTestId("motor-test-emergency")
        .click()
        .catch(() => {});
      await tool.stepTime!(page, 300);
    },
  },
  /**
   * Control held on past the status clock's 3 s while nothing is moved: the tool keeps the motors
   * turning (its own arm-state reads are the status news), then stops them when the craft arms.
   */
  heldThenArmed: {
    async run(page, tool) {
      const from = await mark(page, tool);
      await page.waitForTimeout(5_000);
      expect((await motorPackets(page, tool.target, from)).some((r) => !aboveStop(r))).toBe(false);
      expect((await craftMotors(page, tool.target)).some((v) => v > STOPPED)).toBe(true);
      await armMidRun(page, tool);
    },
  },
  /** Armed, then disarmed: the craft keeps nothing above the stop, and nothing spins again by itself. */
  armThenDisarm: {
    async run(page, tool) {
      const from = await mark(page, tool);
      const at = await pageNow(page);
      expect(await setArmed(page, tool.target, true)).toBe(true);
      await stopWithin(page, tool, from, at);
      expect(await setArmed(page, tool.target, false)).toBe(false);
      await page.waitForTimeout(1500);
      expect((await craftMotors(page, tool.target)).every((v) => v <= STOPPED)).toBe(true);
      const sent = await motorPackets(page, tool.target, from);
      expect(
        sent.slice(sent.findIndex((r) => r.payload.join() === tool.stop.join())).filter(aboveStop),
      ).toEqual([]);
    },
  },
  /** The controller answers the motor command with an error: the tool stops, repeats the stop, and says so. */
  errorReply: {
    startsIt: (tool) => tool.refusedAtStart === true,
    async run(page, tool) {
      const from = await mark(page, tool);
      await answerWith(page, tool.target, MSP_SET_MOTOR, [], false);
      await tool.nudge(page);
      // the first motor command refused is the event (a jerk's rest is one too); a stop follows it
      const isStop = (r: SimRequest) => r.payload.join() === tool.stop.join();
      await expect
        .poll(async () => (await motorPackets(page, tool.target, from)).slice(1).some(isStop), {
          timeout: 10_000,
        })
        .toBe(true);
      const [refused, ...later] = await motorPackets(page, tool.target, from);
      expect(later.find(isStop)!.at - refused!.at).toBeLessThanOrEqual(1000);
      if (tool.notice) await page.getByTestId(tool.notice).waitFor({ state: "attached", timeout: 5_000 });
      // refused too, the stop is sent again until the controller takes it
      await answerWith(page, tool.target, MSP_SET_MOTOR, undefined);
      await expect
        .poll(() => craftMotors(page, tool.target), { timeout: 5_000 })
        .toEqual(expect.arrayContaining([STOPPED]));
      await page.waitForTimeout(1000);
      const sent = await motorPackets(page, tool.target, from);
      expect(sent.slice(sent.findIndex(isStop)).filter(aboveStop)).toEqual([]);
      expect((await craftMotors(page, tool.target)).every((v) => v <= STOPPED)).toBe(true);
    },
  },
  /**
   * The link drops mid-spin: the pilot is told to unplug the battery and nothing is sent into the
   * gap; the stop is the first motor packet once the link is back, within a second of it. A tool
   * that brings the link back does it by itself; over USB the pilot plugs the cable in again.
   */
  linkDrop: {
    async run(page, tool, h) {
      if (tool.reconnects && !tool.refusedAtStart) {
        // a tool that streams values loses the link with one still out: its answer is late, and the
        // reconnect (quicker than the tool's wait for it) succeeds while the tool still waits
        await replyLate(page, tool.target, MSP_SET_MOTOR, 800);
        const before = (await motorPackets(page, tool.target)).length;
        await tool.nudge(page);
        await expect
          .poll(async () => (await motorPackets(page, tool.target)).length, { timeout: 10_000 })
          .toBeGreaterThan(before);
      }
      // counted and dropped in one turn of the page, so no spin step lands between the two
      const from = await page.evaluate(
        ([a, usb, code]) => {
          const w = window as unknown as {
            __simHost: {
              ble: { drop(a: string, r: string): void };
              usb: { devices: unknown[]; unplug(d: unknown): void };
            };
            __simPhone: {
              port(t: string): { requests: unknown[]; wire: { replyDelays: Map<number, number> } };
            };
            __cable?: unknown;
          };
          const count = w.__simPhone.port(a).requests.length;
          if (usb) {
            w.__cable = w.__simHost.usb.devices[0];
            w.__simHost.usb.unplug(w.__cable);
          } else w.__simHost.ble.drop(a, "link lost");
          // the new link's answers come on time
          w.__simPhone.port(a).wire.replyDelays.delete(code);
          return count;
        },
        [tool.target, tool.link === "usb", MSP_SET_MOTOR] as const,
      );
      await page.getByTestId("motors-may-spin-dialog").waitFor({ timeout: 5_000 });
      await h.screenshot(page, `motors-may-spin-${tool.name}-en`);
      if (tool.link === "usb") {
        // nothing goes into the gap while the cable is out
        await page.waitForTimeout(1500);
        expect(await motorPackets(page, tool.target, from)).toEqual([]);
      }
      if (tool.link === "usb")
        await page.evaluate(() => {
          const w = window as unknown as {
            __simHost: { usb: { plug(d: unknown): void } };
            __cable?: unknown;
          };
          w.__simHost.usb.plug(w.__cable);
        });
      if (tool.link === "usb" || tool.reconnects) {
        const back = await linkBackAt(page, tool.target, from);
        await stopWithin(page, tool, from, back);
        expect((await motorPackets(page, tool.target, from))[0]!.payload).toEqual(tool.stop);
      }
      await page.getByTestId("motors-may-spin-ok").click();
      await page.getByTestId("motors-may-spin-dialog").waitFor({ state: "detached" });
    },
  },
} satisfies Record<string, Way>;

type WayName = keyof typeof WAYS;

/**
 * The whole table: each row opens its tool once and runs its ways in turn, spinning again before
 * each; a way that leaves the tool comes back into it by taps where the tool can, else it ends the row.
 * The tuning exit is a way out only of INAV Outputs: motor direction and reorder motors are dialogs
 * over the tuning page that cover it, the other tools live outside the tuning index. On those two
 * dialogs the system Back stops the motor and leaves the dialog open (backStays). The calibration's
 * own control mid-run is its stop, which keeps the pilot on it (its close comes only after both steps).
 * Each tool's link is the one its walk from home reaches: the quad's Bluetooth bridge, the wing
 * board's bridge, or the USB cable.
 */
const ROWS: readonly (readonly [ToolName, readonly WayName[]])[] = [
  ["inavOutputs", ["pagehide", "hidden", "armed", "heldThenArmed", "armThenDisarm", "errorReply", "reload"]],
  ["inavOutputs", ["ownBack", "tuningExit"]],
  ["inavOutputs", ["systemBack"]],
  ["inavOutputs", ["linkDrop"]],
  [
    "motorTest",
    ["pagehide", "hidden", "armed", "armed10s", "armThenDisarm", "errorReply", "linkDrop", "ownBack"],
  ],
  ["motorTest", ["systemBack"]],
  ["motorTest", ["reload"]],
  [
    "blheli",
    ["pagehide", "hidden", "armed", "armThenDisarm", "errorReply", "linkDrop", "ownBack", "systemBack"],
  ],
  ["blheli", ["reload"]],
  ["kestravinEsc", ["pagehide", "hidden", "armed", "armThenDisarm", "errorReply", "ownBack", "systemBack"]],
  ["kestravinEsc", ["armStateUnread", "reload"]],
  ["kestravinEsc", ["linkDrop"]],
  ["motorDirection", ["pagehide", "hidden", "backStays", "armed", "armThenDisarm", "errorReply", "ownBack"]],
  ["motorDirection", ["linkDrop", "reload"]],
  ["motorDirectionBle", ["reload"]],
  // the arming block the tuning session holds stays set while the motors jerk: the craft cannot arm
  ["reorderMotors", ["pagehide", "hidden", "backStays", "errorReply", "refusedBeforeStart", "ownBack"]],
  ["reorderMotors", ["linkDrop", "reload"]],
  ["reorderMotorsBle", ["reload"]],
  [
    "throttleCalibration",
    ["pagehide", "hidden", "armed", "armThenDisarm", "errorReply", "ownStop", "linkDrop"],
  ],
  ["throttleCalibration", ["systemBack"]],
  ["throttleCalibration", ["reload"]],
];

/** The table's rows for these tools. */
export const rowsFor = (tools: readonly ToolName[]) => ROWS.filter(([name]) => tools.includes(name));

/** Opens the row's tool from home and runs its ways; a failure names the way it came in. */
export async function runRow(h: Harness, name: ToolName, ways: readonly WayName[]): Promise<void> {
  const tool: Tool = TOOLS[name];
  const page = await tool.open(h);
  for (const [i, wayName] of ways.entries()) {
    const way: Way = WAYS[wayName];
    try {
      await way.beforeSpin?.(page);
      if (!way.startsIt?.(tool)) await tool.spin(page);
      await way.run(page, tool, h);
    } catch (e) {
      await h.screenshot(page, `motor-way-failed-${tool.name}-${wayName}`);
      throw new Error(`${tool.name}, way ${wayName}: ${(e as Error).message}`, { cause: e });
    }
    if (way.leaves && i < ways.length - 1) {
      if (!tool.again) throw new Error(`${tool.name} cannot be reached again after ${wayName}`);
      await tool.again(page);
    }
  }
  await page.context().close();
}
