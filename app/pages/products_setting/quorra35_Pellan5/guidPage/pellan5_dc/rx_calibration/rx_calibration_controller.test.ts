import { SimRadio, SimulatedBetaflight } from "host_sim";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { MspAnswer } from "../../../../tindel25_guide/model/tindel25_fc_config.ts";
import { type CalibrationVariant, PELLAN5_VARIANT, TINDEL25_VARIANT } from "./rx_calibration_checks.ts";
import { RxCalibrationController } from "./rx_calibration_controller.ts";

const ROLL = 0;
const PITCH = 1;
const AUX1 = 4;
const AUX2 = 5;

/** The step against the simulated 4.5.5, each request answered after `replyMs` of fake time. */
function rig(
  options: {
    variant?: CalibrationVariant;
    replyMs?: number;
    silent?: Set<number>;
    /** Replies that stand in for the controller's own. */
    answer?: Record<number, number[]>;
  } = {},
) {
  const time = new FakeTime();
  const fc = new SimulatedBetaflight();
  fc.radio = new SimRadio(time);
  fc.radio.hold({});
  const sent: Array<{ code: number; data: number[] }> = [];
  const tips: string[] = [];
  const finished: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const msp = async (code: number, data: readonly number[] = []): Promise<MspAnswer> => {
    sent.push({ code, data: [...data] });
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      if (options.silent?.has(code)) {
        await time.delay(1000);
        return { ok: false, data: [] };
      }
      await time.delay(options.replyMs ?? 5);
      const own = options.answer?.[code];
      if (own !== undefined) return { ok: true, data: own };
      const r = fc.handleMsp(code, data);
      return { ok: r?.ok === true, data: r?.payload ?? [] };
    } finally {
      inFlight--;
    }
  };
  const step = new RxCalibrationController(
    options.variant ?? PELLAN5_VARIANT,
    {
      msp,
      time,
      tips: {
        busy: (k) => tips.push(`busy ${k}`),
        success: (k) => tips.push(`ok ${k}`),
        failed: (k) => tips.push(`failed ${k}`),
        close: () => tips.push("close"),
      },
    },
    {
      onFinished: () => finished.push("finished"),
      onArmSwitchSaved: (aux, level) => finished.push(`arm ${aux} ${level}`),
    },
  );
  const writes = () =>
    sent.filter((r) => r.code !== 105).map((r) => (r.data.length ? `${r.code}[${r.data}]` : `${r.code}`));
  const tipKeys = () => tips.map((t) => t.replace("MainModuleIntlKey.", ""));
  return {
    time,
    fc,
    step,
    sent,
    writes,
    tipKeys,
    finished,
    maxInFlight: () => maxInFlight,
    /** The pilot moves channels (index → µs), then the test waits `ms`. */
    async move(channels: Record<number, number>, ms = 200) {
      fc.radio.hold(channels);
      await time.advance(ms);
    },
  };
}

describe("the calibration step against the simulated controller", () => {
  it("blocks arming, reads the map, then polls: roll correct, next check a second later", async () => {
    const r = rig();
    void r.step.start();
    await r.time.advance(200);
    expect(r.writes()).toEqual(["99[1,0]", "64"]);
    expect(r.step.snapshot.channelMap).toBe("AETR1234");
    expect(r.sent.filter((s) => s.code === 105).length).toBeGreaterThan(2);
    await r.move({ [ROLL]: 1900 }, 100);
    expect(r.step.snapshot).toMatchObject({ currentStep: 0, checkResult: 1 });
    await r.time.advance(1000);
    expect(r.step.snapshot).toMatchObject({ currentStep: 1, checkResult: 0 });
  });

  it("pitch on the roll check: Error, Confirm writes the map, saves, reads it back and checks again", async () => {
    const r = rig();
    void r.step.start();
    await r.time.advance(200);
    await r.move({ [PITCH]: 1900 });
    expect(r.step.snapshot.checkResult).toBe(2);
    const polls = r.sent.length;
    void r.step.correctChannelMap();
    await r.time.advance(1000);
    expect(r.writes().slice(2)).toEqual(["65[1,2,3,0,4,5,6,7]", "250", "64"]);
    // nothing polled between the start of the correction and its end
    const during = r.sent.slice(polls).findIndex((s) => s.code === 65);
    expect(r.sent.slice(polls, polls + during).every((s) => s.code !== 105)).toBe(true);
    expect(r.tipKeys()).toEqual(["busy tindelGuideChangeChannelMap", "ok tindelGuideChannelMapIsChanged"]);
    expect(r.step.snapshot).toMatchObject({ channelMap: "TAER1234", checkResult: 0, currentStep: 0 });
    // the poll is back: roll (now on the stick the pilot moves) is detected again
    await r.move({ [PITCH]: 1500 });
    await r.move({ [PITCH]: 1000 });
    expect(r.step.snapshot.checkResult).not.toBe(0);
  });

  it("a refused map write shows the failure and keeps the wrong-stick panel and the map", async () => {
    const r = rig();
    r.fc.faultFor(65, "error");
    void r.step.start();
    await r.time.advance(200);
    await r.move({ [PITCH]: 1900 });
    void r.step.correctChannelMap();
    await r.time.advance(1000);
    expect(r.writes().slice(2)).toEqual(["65[1,2,3,0,4,5,6,7]"]);
    expect(r.tipKeys().at(-1)).toBe("failed tindel25WizardSaveFailed");
    expect(r.step.snapshot).toMatchObject({ checkResult: 2, channelMap: "AETR1234", writing: false });
    // Retry works because the poll went on
    r.step.retry();
    await r.time.advance(200);
    await r.move({ [ROLL]: 1900 });
    expect(r.step.snapshot.checkResult).toBe(1);
  });

  async function toArmCheck(r: ReturnType<typeof rig>) {
    void r.step.start();
    await r.time.advance(200);
    for (const ch of [0, 1, 2, 3]) {
      await r.move({ [ch]: 1900 });
      // back to rest while the result shows, before the next check begins
      await r.move({ [ch]: ch === 3 ? 1000 : 1500 }, 1100);
    }
    expect(r.step.snapshot.currentStep).toBe(4);
  }

  it("arm on AUX 1 high: reads the slots, writes slot 0, saves, reads back, Saved; the host hears of it first", async () => {
    const r = rig();
    await toArmCheck(r);
    await r.move({ [AUX1]: 2000 });
    expect(r.step.snapshot).toMatchObject({ checkResult: 1, triggeredAuxIndex: 0, blinking: true });
    const before = r.writes().length;
    void r.step.saveSwitch();
    await r.time.advance(1000);
    expect(r.writes().slice(before)).toEqual(["34", "35[0,0,0,32,48,0,0]", "250", "34"]);
    expect(r.finished).toEqual(["arm 0 3"]);
    expect(r.tipKeys().slice(-2)).toEqual(["busy savingString", "ok savedTips"]);
    expect(r.step.snapshot).toMatchObject({ currentStep: 5, checkResult: 0 });
    // saved: the range outlasts a reboot
    r.fc.handleMsp(68, []);
    expect(r.fc.handleMsp(34, [])?.payload.slice(0, 4)).toEqual([0, 0, 32, 48]);
  });

  it.each([
    ["a refused range write", 35, ["34", "35[0,0,1,16,32,0,0]"]],
    ["a refused save", 250, ["34", "35[0,0,1,16,32,0,0]", "250"]],
    ["a refused slot read", 34, ["34"]],
  ])("%s: Failed to save, the check and its panel stay, Save again works", async (_, code, wire) => {
    const r = rig();
    await toArmCheck(r);
    r.step.setTriggerLevel(2);
    await r.move({ [AUX2]: 1500 });
    r.fc.faultFor(code, "error");
    const before = r.writes().length;
    void r.step.saveSwitch();
    await r.time.advance(1000);
    expect(r.writes().slice(before)).toEqual(wire);
    expect(r.tipKeys().at(-1)).toBe("failed tindel25WizardSaveFailed");
    expect(r.step.snapshot).toMatchObject({ currentStep: 4, checkResult: 1, writing: false });
    r.fc.clearFaults();
    void r.step.saveSwitch();
    await r.time.advance(1000);
    expect(r.step.snapshot.currentStep).toBe(5);
  });

  it.each([
    ["a slot read that is not whole slots", { 34: Array(78).fill(0) }, 0],
    ["every slot taken by other modes", {}, 20],
  ])("%s: nothing is written and the pilot is told", async (_, answer, takenSlots) => {
    const r = rig({ answer });
    for (let slot = 0; slot < takenSlots; slot++) r.fc.handleMsp(35, [slot, 13, 3, 0, 16, 0, 0]);
    await toArmCheck(r);
    await r.move({ [AUX1]: 2000 });
    const before = r.writes().length;
    void r.step.saveSwitch();
    await r.time.advance(1000);
    expect(r.writes().slice(before)).toEqual(["34"]);
    expect(r.finished).toEqual([]);
    expect(r.tipKeys().at(-1)).toBe("failed tindel25WizardSaveFailed");
  });

  it("flight modes go to two slots; the LED check ends the Pellan5 step, the beeper check the Tindel25 one", async () => {
    for (const [variant, last] of [
      [PELLAN5_VARIANT, 7],
      [TINDEL25_VARIANT, 6],
    ] as const) {
      const r = rig({ variant });
      if (!variant.pollAfterMap) r.step.startPolling();
      await toArmCheck(r);
      r.step.skip();
      await r.time.advance(200);
      await r.move({ [AUX2]: 2000 });
      const before = r.writes().length;
      void r.step.saveSwitch();
      await r.time.advance(1000);
      expect(r.writes().slice(before)).toEqual([
        "34",
        "35[0,1,1,16,32,0,0]",
        "35[1,2,1,32,48,0,0]",
        "250",
        "34",
      ]);
      for (let s = 6; s <= last; s++) {
        expect(r.finished).toEqual([]);
        r.step.skip();
      }
      expect(r.finished).toEqual(["finished"]);
      expect(r.tipKeys().at(-1)).toBe("close");
      const polls = r.sent.length;
      await r.time.advance(500);
      expect(r.sent.length).toBe(polls);
    }
  });
});

describe("the poll", () => {
  it("sends the next MSP_RC only after the last one completed, also when the controller is silent", async () => {
    const r = rig({ silent: new Set([105]) });
    void r.step.start();
    await r.time.advance(5000);
    expect(r.maxInFlight()).toBe(1);
    // one request out per second of silence, not one per 50 ms tick
    expect(r.sent.filter((s) => s.code === 105).length).toBeLessThanOrEqual(5);
  });

  it("keeps 50 ms between requests when the controller answers quickly", async () => {
    const r = rig({ replyMs: 10 });
    void r.step.start();
    await r.time.advance(100);
    const from = r.sent.length;
    await r.time.advance(1000);
    expect(r.sent.length - from).toBe(20);
  });

  it("stops on the host's stop; a start while polling starts no second loop", async () => {
    const r = rig({ variant: TINDEL25_VARIANT });
    void r.step.start();
    await r.time.advance(200);
    // the Tindel25 host starts the poll itself
    expect(r.sent.some((s) => s.code === 105)).toBe(false);
    r.step.startPolling();
    r.step.startPolling();
    await r.time.advance(1000);
    expect(r.sent.filter((s) => s.code === 105).length).toBe(1000 / 50);
    r.step.stopPolling();
    const n = r.sent.length;
    await r.time.advance(500);
    expect(r.sent.length).toBe(n);
  });

  it("without an MSP_RX_MAP reply the Pellan5 step does not poll by itself", async () => {
    const r = rig({ silent: new Set([64]) });
    void r.step.start();
    await r.time.advance(3000);
    expect(r.writes()).toEqual(["99[1,0]", "64"]);
    expect(r.step.snapshot.channelMap).toBe("");
  });

  it.each([
    ["7 bytes", [0, 1, 3, 2, 4, 5, 6]],
    ["an input twice", [0, 0, 3, 2, 4, 5, 6, 7]],
  ])("an MSP_RX_MAP reply of %s leaves the map unread but polls", async (_, reply) => {
    const r = rig();
    r.fc.handleMsp(65, reply);
    void r.step.start();
    await r.time.advance(300);
    expect(r.step.snapshot.channelMap).toBe("");
    expect(r.sent.some((s) => s.code === 105)).toBe(true);
    // pitch on an unread map has nothing sound to write
    await r.move({ [ROLL]: 1900 });
    await r.time.advance(1000);
    await r.move({ [ROLL]: 1900, 2: 1900 });
    expect(r.step.snapshot).toMatchObject({ currentStep: 1, checkResult: 2 });
    const before = r.writes().length;
    void r.step.correctChannelMap();
    await r.time.advance(1000);
    expect(r.writes().length).toBe(before);
    expect(r.tipKeys().at(-1)).toBe("failed tindel25WizardSaveFailed");
  });

  it("after disposal sends nothing and calls nothing", async () => {
    const r = rig();
    void r.step.start();
    await r.time.advance(200);
    await r.move({ [ROLL]: 1900 });
    r.step.dispose();
    const n = r.sent.length;
    await r.time.advance(2000);
    expect(r.sent.length).toBe(n);
    expect(r.step.snapshot.currentStep).toBe(0);
  });
});
