import { ConnectState, DeviceEvent, type DeviceManager, Event, ResponsePacket } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { ForgetPwdBloc, ForgetPwdStep, STEP_LIMIT_MS } from "./forget_pwd_bloc.ts";

function rig(
  options: { begin?: boolean; end?: boolean; required?: number | undefined; failConnects?: number } = {},
) {
  const states = new Subject<ConnectState>();
  const lists = new Subject<ScriptedDevice[]>();
  const connects: Array<Subject<DeviceEvent>> = [];
  const sent: string[] = [];
  let failures = options.failConnects ?? 0;
  const dm = {
    deviceOnConnectionStateChangedStream: states,
    deviceListStream: lists,
    resetPWD: async (begin: boolean) => {
      sent.push(begin ? "7" : "8");
      return begin ? (options.begin ?? true) : (options.end ?? true);
    },
    sendCommandRequest: async (id: number) => {
      sent.push(String(id));
      return "required" in options && options.required === undefined
        ? undefined
        : new ResponsePacket(3, options.required ?? 0);
    },
    startScanSpecialDevice: async () => {
      sent.push("scan");
    },
    connectDevice: () => {
      const s = new Subject<DeviceEvent>();
      connects.push(s);
      queueMicrotask(() =>
        s.next(new DeviceEvent(failures-- > 0 ? Event.connectFail : Event.connectSuccess)),
      );
      return s;
    },
  } as unknown as DeviceManager;
  const time = new FakeTime();
  const ended: DeviceEvent[] = [];
  const device = new ScriptedDevice("AA:20");
  const bloc = new ForgetPwdBloc(dm, device, (e) => ended.push(e), time);
  return { bloc, states, lists, connects, sent, time, ended, device };
}

describe("the forgotten-password reset", () => {
  it("walks through the power cycle and hands over the set-password request", async () => {
    const r = rig({ failConnects: 3 });
    r.states.next(ConnectState.disconnected);
    expect(r.bloc.state.forgetPwdStep).toBe(ForgetPwdStep.tip);
    await r.bloc.startConfirm();
    expect(r.bloc.state.forgetPwdStep).toBe(ForgetPwdStep.startConfirm);
    r.states.next(ConnectState.disconnected);
    r.states.next(ConnectState.disconnected);
    expect(r.bloc.state.forgetPwdStep).toBe(ForgetPwdStep.stopPowerSupply);
    r.lists.next([r.device]);
    r.lists.next([r.device]);
    await r.time.advance(7000);
    expect(r.bloc.reconnectCount).toBe(4);
    expect(r.bloc.state).toMatchObject({
      forgetPwdStep: ForgetPwdStep.endConfirm,
      forgetSuccess: true,
      failed: false,
    });
    expect(r.sent).toEqual(["7", "scan", "8", "3"]);
    r.bloc.endConfirm();
    expect(r.ended).toEqual([new DeviceEvent(Event.pwdIsNeedSet)]);
  });

  it("stays at the start when the device refuses to begin", async () => {
    const r = rig({ begin: false });
    await r.bloc.startConfirm();
    expect(r.bloc.state.forgetPwdStep).toBe(ForgetPwdStep.tip);
  });

  it.each([
    ["command 3 still asks for a password", { required: 5 }],
    ["command 3 is not answered", { required: undefined }],
    ["command 8 is refused", { end: false }],
  ])("reports failure when %s", async (_n, options) => {
    const r = rig(options);
    await r.bloc.startConfirm();
    r.states.next(ConnectState.disconnected);
    r.lists.next([r.device]);
    await r.time.advance(100);
    expect(r.bloc.state).toMatchObject({
      forgetPwdStep: ForgetPwdStep.endConfirm,
      failed: true,
      forgetSuccess: false,
    });
    r.bloc.endConfirm();
    expect(r.ended).toEqual([]);
  });

  it("times out when the device is not seen to go away within a minute", async () => {
    const r = rig();
    await r.bloc.startConfirm();
    await r.time.advance(STEP_LIMIT_MS);
    expect(r.bloc.state).toMatchObject({ forgetPwdStep: ForgetPwdStep.startConfirm, isTimeOut: true });
    r.states.next(ConnectState.disconnected);
    expect(r.bloc.state.forgetPwdStep).toBe(ForgetPwdStep.startConfirm);
  });

  it("ignores a device of another link kind in the scan results", async () => {
    const r = rig();
    await r.bloc.startConfirm();
    r.states.next(ConnectState.disconnected);
    const other = new (class extends ScriptedDevice {
      override get deviceType() {
        return 3;
      }
    })("USB");
    r.lists.next([other]);
    await r.time.advance(100);
    expect(r.connects).toHaveLength(0);
  });
});
