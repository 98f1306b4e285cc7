import { SimulatedBetaflight } from "host_sim";
import { FakeTime } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import {
  listenForVtxSaves,
  reportVtxSave,
  vtxSaveCancelled,
} from "../pellan5_dc/vtx_setup/vtx_save_outcome.ts";
import {
  type Pellan5GuideDeps,
  Pellan5GuideFlow,
  type Pellan5VtxPortCheck,
  ZEPHEL_SAVE_LIMIT_MS,
} from "./pellan5_guide_flow.ts";
import { Pellan5GuideStep as S } from "./pellan5_guide_state.ts";

const UART2 = 1;
const UART3 = 2;
const MODEL_INFO = {
  version: "3",
  subType: "1",
  receiverModel: "2",
  cameraModel: "4",
  vtxModel: "5",
  fcModel: "6",
  motorModel: "7",
  frameModel: "8",
  hasEverBeConnected: "0",
  reserved: "255",
};

const u32 = (d: readonly number[], at: number) =>
  ((d[at] ?? 0) | ((d[at + 1] ?? 0) << 8) | ((d[at + 2] ?? 0) << 16) | ((d[at + 3] ?? 0) << 24)) >>> 0;
const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

/** Sets one port's function mask on the controller and keeps it over reboots. */
function setPortMask(c: SimulatedBetaflight, port: number, mask: number): void {
  const ports = [...c.handleMsp(4105, [])!.payload];
  for (let i = 0; i < ports[0]!; i++)
    if (ports[1 + i * 9] === port) ports.splice(2 + i * 9, 4, ...le32(mask));
  c.handleMsp(4106, ports);
  c.handleMsp(250, []);
}

function portMask(c: SimulatedBetaflight, port: number): number {
  const ports = c.handleMsp(4105, [])!.payload;
  for (let i = 0; i < ports[0]!; i++) if (ports[1 + i * 9] === port) return u32(ports, 2 + i * 9);
  return -1;
}

interface RigOptions {
  connected?: boolean;
  supported?: boolean;
  /** The API version once MSP_API_VERSION was answered. */
  api?: string;
  modelInfo?: unknown;
  checkVtxPort?: Pellan5VtxPortCheck;
  /** The device connected at the start (a Pellan5 unless not connected). */
  device?: "pellan5" | "quad";
  /** The scan sheet connects these devices one after the other; a Pellan5 when it runs out. */
  scanned?: ("pellan5" | "quad")[];
}

const QUAD_MISMATCH = { guide: "Pellan5", connected: "Brisko-F7-Quad" };

function rig(options: RigOptions = {}) {
  const controller = new SimulatedBetaflight();
  const time = new FakeTime();
  const sent: string[] = [];
  const hostCalls: string[] = [];
  const records: number[][] = [];
  const refused = new Set<number>();
  let api = "0.0.0";
  let linkLost = false;
  const scanned = [...(options.scanned ?? [])];
  let device = options.connected === false ? undefined : (options.device ?? "pellan5");
  const dropped: string[] = [];
  const closePage = vi.fn();
  /** Each verdict shown, with how many times the page had been closed by then. */
  const announced: number[] = [];
  const deps: Pellan5GuideDeps = {
    msp: async (code, data = []) => {
      sent.push(data.length ? `${code}[${data.join(",")}]` : `${code}`);
      if (linkLost || refused.has(code)) return { ok: false, data: [] };
      const reply = controller.handleMsp(code, [...data]);
      if (code === 1 && reply?.ok) api = options.api ?? "1.46.0";
      return { ok: reply?.ok === true, data: reply?.payload ?? [] };
    },
    host: async (method) => {
      hostCalls.push(method);
      return method === "getModelInfo" ? (options.modelInfo ?? MODEL_INFO) : undefined;
    },
    apiVersion: () => api,
    supported: () => options.supported ?? true,
    linkLost: () => linkLost,
    otherProduct: () => (device === "quad" ? QUAD_MISMATCH : undefined),
    dropLink: async () => {
      if (device) dropped.push(device);
      device = undefined;
    },
    writeRecord: async (bytes) => {
      records.push([...bytes]);
    },
    scan: async () => {
      device = scanned.shift() ?? "pellan5";
      return true;
    },
    checkVtxPort: options.checkVtxPort ?? (async () => ({ kind: "fine" })),
    rebootSettled: () => {},
    closePage,
    announceSaved: () => announced.push(closePage.mock.calls.length),
    sleep: (ms) => time.delay(ms),
    log: () => {},
    t: (k) => k,
  };
  const flow = new Pellan5GuideFlow(deps, options.connected ?? true);
  const codes = () => sent.map((l) => Number(l.split("[")[0]));
  return {
    controller,
    time,
    sent,
    codes,
    hostCalls,
    records,
    refused,
    closePage,
    announced,
    flow,
    dropped,
    loseLink: () => {
      linkLost = true;
    },
    async opened() {
      void flow.open();
      await time.advance(1000);
      expect(flow.isInitializing).toBe(false);
    },
    /** Walks to `step`, choosing `rx` on the radio page. */
    async walkTo(step: S, rx = 1) {
      for (let i = 0; i < 10 && flow.currentStep !== step; i++) {
        if (flow.currentStep === S.RxDeviceConfirm) flow.choose("rcSys", rx);
        // past the pairing and calibration steps without their controller checks
        if (flow.currentStep === S.RxBindingGuide || flow.currentStep === S.RxCalibration) flow.skip();
        else flow.next();
        await time.advance(200);
      }
      expect(flow.currentStep).toBe(step);
    },
  };
}

/** The drone of the browser test: receiver on UART3 speaking `provider`, controller set for UART2, PPM and SBUS. */
function miswire(c: SimulatedBetaflight, provider: number): void {
  c.wiredReceiver = { portIdentifier: UART3, provider };
  setPortMask(c, UART2, 0x40);
  const features = [...c.handleMsp(36, [])!.payload];
  features[0]! |= 1;
  c.handleMsp(37, features);
  const rx = [...c.handleMsp(44, [])!.payload];
  rx[0] = 2;
  c.handleMsp(45, rx);
  c.handleMsp(250, []);
  c.reboot();
}

describe("Pellan5 guide opening", () => {
  it("connected: arming off, the model record, variant and API version, one after the other", async () => {
    const r = rig();
    await r.opened();
    expect(r.sent).toEqual(["99[1,0]", "2", "1"]);
    expect(r.hostCalls).toEqual(["getModelInfo"]);
    expect(r.flow.currentStep).toBe(S.unboxingVideo);
  });

  it("not connected: steps only after a second, nothing sent", async () => {
    const r = rig({ connected: false });
    void r.flow.open();
    await r.time.advance(999);
    expect(r.flow.isInitializing).toBe(true);
    await r.time.advance(1);
    expect(r.flow.isInitializing).toBe(false);
    expect(r.sent).toEqual([]);
  });

  it("firmware the guide may not configure: the tip, nothing sent, videos only", async () => {
    const r = rig({ supported: false });
    await r.opened();
    expect(r.flow.dialog).toEqual({ kind: "unsupported" });
    expect(r.flow.state.videosOnly).toBe(true);
    r.flow.continueWithVideos();
    expect(r.flow.dialog).toBeUndefined();
    await r.walkTo(S.RxBindingGuide);
    r.flow.next();
    await r.time.advance(5000);
    expect(r.flow.currentStep).toBe(S.VTXDeviceConfirm);
    expect(r.sent).toEqual([]);
    expect(r.hostCalls).toEqual([]);
  });

  it("offline, then a controller on unsupported firmware from the scan sheet: the tip and nothing sent", async () => {
    const r = rig({ connected: false, supported: false });
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.flow.next();
    await r.time.advance(10);
    expect(r.flow.state.isConnected).toBe(true);
    r.flow.next();
    await r.time.advance(1000);
    expect(r.flow.dialog).toEqual({ kind: "unsupported" });
    expect(r.sent).toEqual([]);
  });

  it("the tip met on the pairing step: Continue leads on to the video choice, without calibration or Zephel", async () => {
    const r = rig({ connected: false, supported: false });
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.flow.next();
    await r.time.advance(10);
    r.flow.next();
    await r.time.advance(10);
    expect(r.flow.dialog).toEqual({ kind: "unsupported" });
    r.flow.continueWithVideos();
    expect(r.flow.dialog).toBeUndefined();
    expect(r.flow.currentStep).toBe(S.VTXDeviceConfirm);
    const steps = r.flow.state.pagerSteps.map((s) => s.step);
    expect(steps).not.toContain(S.RxCalibration);
    const choice = r.flow.state.currentStepPageModel!.page;
    expect(choice.kind === "vtxSys" && choice.options.length).toBe(2);
    // Back and Next again: the pairing video now only plays, the tip does not come back
    r.flow.back();
    expect(r.flow.currentStep).toBe(S.RxBindingGuide);
    r.flow.next();
    await r.time.advance(10);
    expect(r.flow.dialog).toBeUndefined();
    expect(r.flow.currentStep).toBe(S.VTXDeviceConfirm);
    r.flow.next();
    expect(r.flow.state.currentStepPageModel!.nextButtonText).toBe("MainModuleIntlKey.finishBtnString");
    r.flow.next();
    await r.time.advance(10);
    expect(r.closePage).toHaveBeenCalledTimes(1);
    expect(r.sent).toEqual([]);
  });

  it("connected from the scan sheet: the pairing step's button no longer says to go and connect", async () => {
    const r = rig({ connected: false });
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    const text = () => r.flow.state.currentStepPageModel!.nextButtonText;
    expect(text()).toBe("MainModuleIntlKey.pellan5DcWizardMatchingCompleted");
    const key = r.flow.state.currentStepPageModel!.key;
    r.flow.next();
    await r.time.advance(10);
    expect(r.flow.state.isConnected).toBe(true);
    expect(text()).toBe("MainModuleIntlKey.pellan5DcWizardMatchingCompletedOnConnected");
    // the same page of the pager: its video is not built again
    expect(r.flow.state.currentStepPageModel!.key).toBe(key);
    const vtx = r.flow.state.pagerSteps.find((s) => s.step === S.VTXBindingGuide)!;
    expect(vtx.nextButtonText).toBe("MainModuleIntlKey.tindel25WizardEnterConfigurator");
  });

  it("a page mounted twice prepares the controller once", async () => {
    const r = rig();
    void r.flow.open();
    r.flow.dispose();
    void r.flow.open();
    await r.time.advance(1000);
    expect(r.sent).toEqual(["99[1,0]", "2", "1"]);
  });
});

describe("Pellan5 guide and a drone that is not a Pellan5", () => {
  it("from the scan sheet: refused before anything is written, let go, and the next scan's Pellan5 is checked", async () => {
    const r = rig({ connected: false, scanned: ["quad", "pellan5"] });
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.flow.next();
    await r.time.advance(10);
    expect(r.flow.dialog).toEqual({ kind: "otherProduct", mismatch: QUAD_MISMATCH });
    expect(r.flow.state.isConnected).toBe(false);
    expect(r.dropped).toEqual(["quad"]);
    expect(r.sent).toEqual([]);
    expect(r.hostCalls).toEqual([]);
    // the pilot reads it, and the same button opens the scan sheet again
    r.flow.cancel();
    expect(r.flow.dialog).toBeUndefined();
    r.flow.next();
    await r.time.advance(10);
    expect(r.flow.state.isConnected).toBe(true);
    r.flow.next();
    await r.time.advance(100);
    expect(r.sent.slice(0, 3)).toEqual(["99[1,0]", "2", "1"]);
    expect(r.flow.dialog?.kind).toBe("receiver");
  });

  it("opened with a quad connected: nothing is sent, the quad is let go, the guide goes on unconnected", async () => {
    const r = rig({ device: "quad" });
    await r.opened();
    expect(r.flow.dialog).toEqual({ kind: "otherProduct", mismatch: QUAD_MISMATCH });
    expect(r.dropped).toEqual(["quad"]);
    expect(r.flow.state.isConnected).toBe(false);
    r.flow.cancel();
    await r.walkTo(S.RxBindingGuide);
    expect(r.sent).toEqual([]);
    expect(r.hostCalls).toEqual([]);
  });
});

describe("Pellan5 receiver check", () => {
  it("FrSky on a drone set for UART2: corrected, saved, rebooted, read back after 3 s, heard, calibration", async () => {
    const r = rig();
    miswire(r.controller, 2);
    await r.opened();
    await r.walkTo(S.RxBindingGuide, 3);
    r.sent.length = 0;
    r.flow.next();
    await r.time.advance(2999);
    expect(r.codes()).toEqual([150, 4105, 36, 44, 4106, 37, 250, 68]);
    await r.time.advance(1);
    expect(r.codes().slice(8)).toEqual([4105, 36, 44, 150]);
    await r.time.advance(600);
    expect(r.flow.currentStep).toBe(S.RxCalibration);
    expect(r.flow.dialog).toBeUndefined();
    expect(portMask(r.controller, UART2)).toBe(0);
    expect(portMask(r.controller, UART3) & 0x40).toBe(0x40);
  });

  it("the API version still unread: asked again, and without it nothing is written", async () => {
    const r = rig({ api: "0.0.0" });
    miswire(r.controller, 9);
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.sent.length = 0;
    r.flow.next();
    await r.time.advance(10_000);
    expect(r.codes()).toEqual([1, 150, 4105, 36, 44]);
    expect(r.flow.dialog).toMatchObject({ kind: "receiver", failure: "apiUnknown" });
    expect(r.flow.currentStep).toBe(S.RxBindingGuide);
  });

  it("a refused write stops the chain with its failure; Retry runs it again and gets through", async () => {
    const r = rig();
    miswire(r.controller, 9);
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.refused.add(37);
    r.sent.length = 0;
    r.flow.next();
    await r.time.advance(10_000);
    expect(r.codes()).toEqual([150, 4105, 36, 44, 4106, 37]);
    expect(r.flow.dialog).toMatchObject({ kind: "receiver", failure: "write" });
    r.refused.clear();
    r.flow.retry();
    await r.time.advance(10_000);
    expect(r.flow.currentStep).toBe(S.RxCalibration);
  });

  it("functions that must leave the receiver's port are asked first; Cancel then sends nothing more", async () => {
    const r = rig();
    miswire(r.controller, 9);
    // MSP with blackbox on UART3: a serial receiver cannot share the port with either
    setPortMask(r.controller, UART3, 0x81);
    r.controller.reboot();
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.sent.length = 0;
    r.flow.next();
    await r.time.advance(1000);
    const dialog = r.flow.dialog;
    expect(dialog?.kind === "receiver" && dialog.question?.givesWay).toEqual(new Map([[UART3, 0x81]]));
    expect(r.codes()).toEqual([150, 4105, 36, 44]);
    r.flow.cancel();
    await r.time.advance(10_000);
    expect(r.codes()).toEqual([150, 4105, 36, 44]);
    expect(r.flow.dialog).toBeUndefined();
    expect(r.flow.currentStep).toBe(S.RxBindingGuide);
  });

  it("polls every 500 ms while nothing is heard; Cancel ends the polling", async () => {
    const r = rig();
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    // everything is set as the receiver needs, but no receiver is wired
    setPortMask(r.controller, UART2, 0);
    setPortMask(r.controller, UART3, 0x40);
    const features = [...r.controller.handleMsp(36, [])!.payload];
    r.controller.handleMsp(37, [
      (features[0]! | 8) & ~1,
      features[1]! & ~0x60,
      features[2]!,
      features[3]! & ~2,
    ]);
    const rx = [...r.controller.handleMsp(44, [])!.payload];
    rx[0] = 9;
    r.controller.handleMsp(45, rx);
    r.sent.length = 0;
    r.flow.next();
    await r.time.advance(2100);
    expect(r.codes()).toEqual([150, 4105, 36, 44, 150, 150, 150, 150, 150]);
    r.flow.cancel();
    await r.time.advance(5000);
    expect(r.codes().length).toBe(9);
    expect(r.flow.currentStep).toBe(S.RxBindingGuide);
  });

  it("the link gone while polling ends the check as a failure", async () => {
    const r = rig();
    await r.opened();
    await r.walkTo(S.RxBindingGuide);
    r.flow.next();
    await r.time.advance(200);
    r.loseLink();
    await r.time.advance(5000);
    expect(r.flow.dialog).toMatchObject({ kind: "receiver", failure: "linkLost" });
  });
});

describe("Pellan5 guide end", () => {
  it("connected finish writes the 11-byte record and stays; Close writes it again", async () => {
    const r = rig();
    await r.opened();
    r.flow.choose("vtxSys", 1);
    await r.walkTo(S.VTXBindingGuide);
    r.flow.next();
    await r.time.advance(600);
    expect(r.records).toEqual([[3, 1, 2, 4, 5, 6, 7, 8, 1, 0, 255]]);
    expect(r.flow.dialog).toBeUndefined();
    r.flow.close();
    await r.time.advance(10);
    expect(r.records.length).toBe(2);
    expect(r.closePage).not.toHaveBeenCalled();
  });

  it.each([
    ["missing", undefined],
    ["out of range", { ...MODEL_INFO, frameModel: "300" }],
    ["not a number", { ...MODEL_INFO, vtxModel: "x" }],
  ])("model information %s: the page closes without writing", async (_, info) => {
    const r = rig({ modelInfo: info ?? "none" });
    await r.opened();
    await r.walkTo(S.VTXBindingGuide);
    r.flow.close();
    await r.time.advance(10);
    expect(r.records).toEqual([]);
    expect(r.closePage).toHaveBeenCalledOnce();
  });

  it("Cancel on the VTX check: neither record nor close, and the next Close works again", async () => {
    let release: () => void = () => {};
    const r = rig({
      checkVtxPort: () =>
        new Promise((resolve) => {
          release = () => resolve({ kind: "corrected" });
        }),
    });
    await r.opened();
    await r.walkTo(S.VTXBindingGuide);
    r.flow.next();
    await r.time.advance(10);
    r.flow.cancel();
    release();
    await r.time.advance(1000);
    expect(r.records).toEqual([]);
    expect(r.closePage).not.toHaveBeenCalled();
    r.flow.close();
    await r.time.advance(10);
    expect(r.records.length).toBe(1);
  });

  it.each([
    [{ kind: "failed", failure: "read" } as const, 0, { failure: "read" }],
    [{ kind: "corrected" } as const, 1, { lines: [2, 0] }],
  ])("VTX port check %j: %i record(s)", async (outcome, written, dialog) => {
    const r = rig({ checkVtxPort: async () => outcome });
    await r.opened();
    await r.walkTo(S.VTXBindingGuide);
    r.flow.next();
    await r.time.advance(100);
    expect(r.flow.dialog).toMatchObject({ kind: "vtx", ...dialog });
    await r.time.advance(500);
    expect(r.records.length).toBe(written);
  });

  /** A connected guide on the Zephel set-up step, with that step's view. */
  async function atZephelSetup(options: RigOptions = {}) {
    const r = rig(options);
    await r.opened();
    r.flow.choose("vtxSys", 2);
    await r.walkTo(S.VTXZephelSetup);
    const page = r.flow.state.currentStepPageModel!.page;
    if (page.kind !== "vtxSetup") throw new Error("Zephel step without its set-up view");
    return { r, page };
  }

  it("Zephel: a Cancel mid-save tells the step to stop writing, and no record follows", async () => {
    const { r, page } = await atZephelSetup();
    const notifier = page.props.saveNotifier;
    const stopAsked: boolean[] = [];
    notifier.subscribe(() => stopAsked.push(vtxSaveCancelled(notifier)));
    r.flow.next();
    await r.time.advance(10);
    expect(stopAsked).toEqual([false]);
    r.flow.cancel();
    expect(vtxSaveCancelled(notifier)).toBe(true);
    expect(r.flow.dialog).toBeUndefined();
    // the step finishing late changes nothing: the chain ended with the Cancel
    page.props.onFinished();
    await r.time.advance(ZEPHEL_SAVE_LIMIT_MS);
    expect(r.records).toEqual([]);
  });

  it("Zephel: the set-up saves on the dialog's signal, then the record; a save that never ends fails", async () => {
    const { r, page } = await atZephelSetup();
    const save = vi.fn();
    page.props.saveNotifier.subscribe(save);
    r.flow.next();
    await r.time.advance(10);
    expect(save).toHaveBeenCalledOnce();
    expect(r.flow.dialog).toMatchObject({ kind: "vtx", zephel: true, lines: [2, 1] });
    await r.time.advance(ZEPHEL_SAVE_LIMIT_MS);
    expect(r.flow.dialog).toMatchObject({ kind: "vtx", failure: "notSaved" });
    expect(r.records).toEqual([]);
    expect(r.announced).toEqual([]);
    r.flow.retry();
    await r.time.advance(10);
    page.props.onFinished();
    await r.time.advance(499);
    expect(r.records).toEqual([]);
    await r.time.advance(1);
    expect(r.records.length).toBe(1);
    // the verdict once, on the page that stays; a Close afterwards writes the record but says nothing
    expect(r.announced).toEqual([0]);
    r.flow.close();
    await r.time.advance(10);
    expect(r.announced).toEqual([0]);
  });

  it("Zephel saved without a usable model record: the page closes first, then the verdict", async () => {
    const { r, page } = await atZephelSetup({ modelInfo: { receiverModel: "2", vtxModel: "0" } });
    r.flow.next();
    await r.time.advance(10);
    page.props.onFinished();
    await r.time.advance(500);
    expect(r.closePage).toHaveBeenCalledOnce();
    expect(r.announced).toEqual([1]);
  });

  it.each([
    ["refused", false, "notSaved"],
    ["link lost", true, "linkLost"],
  ])(
    "Zephel: a save the step reports as failed (%s) fails at once; a Cancel withdraws it",
    async (_, lose, failure) => {
      const r = rig();
      await r.opened();
      r.flow.choose("vtxSys", 2);
      await r.walkTo(S.VTXZephelSetup);
      const page = r.flow.state.currentStepPageModel!.page;
      if (page.kind !== "vtxSetup") throw new Error("Zephel step without its set-up view");
      const notifier = page.props.saveNotifier;
      const save = vi.fn();
      const stop = listenForVtxSaves(notifier, save);
      r.flow.next();
      await r.time.advance(10);
      expect(save).toHaveBeenCalledOnce();
      if (lose) r.loseLink();
      reportVtxSave(notifier, false);
      await r.time.advance(10);
      expect(r.flow.dialog).toMatchObject({ kind: "vtx", lines: [2, 1], failure });
      expect(r.records).toEqual([]);

      // Retry saves again; the pilot's Cancel mid-save stops the step's further requests
      r.flow.retry();
      await r.time.advance(10);
      expect(save).toHaveBeenCalledTimes(2);
      expect(vtxSaveCancelled(notifier)).toBe(false);
      r.flow.cancel();
      expect(vtxSaveCancelled(notifier)).toBe(true);
      reportVtxSave(notifier, false);
      await r.time.advance(ZEPHEL_SAVE_LIMIT_MS);
      expect(r.flow.dialog).toBeUndefined();
      expect(r.records).toEqual([]);
      stop();
    },
  );
});
