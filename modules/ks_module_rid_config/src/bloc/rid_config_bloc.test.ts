import { ResponsePacket } from "lib_device_manager";
import { FakeTime, flushMicrotasks } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { RidConfigData } from "../data/rid_config_data.ts";
import { RID_RECORD_BYTES, RidLocalModel } from "../data/rid_local_model.ts";
import { READBACK_MISMATCH, RidConfigBloc } from "./rid_config_bloc.ts";
import type { RidConfigState } from "./rid_config_state.ts";

const ascii = (s: string) => Array.from(new TextEncoder().encode(s));
const IDS = { serial: "KS1581F5BK2290001", reg: "FA3REGISTRATION", op: "OPERATOR42" };

function storedRecord(mode = 0, operatorIdType = 1): Uint8Array {
  const out = new Uint8Array(RID_RECORD_BYTES);
  out[0] = mode;
  out.set(ascii(IDS.serial), 1);
  out.set(ascii(IDS.reg), 22);
  out.set(ascii(IDS.op), 43);
  out[64] = operatorIdType;
  out[65] = 2;
  return out;
}

/** A device holding the record, a controller answering the status request, and what both saw. */
class Device {
  record = storedRecord();
  gps = true;
  statusDelayMs = 5;
  /** Commands answered with nothing or with a result code. */
  silent = new Set<number>();
  resultCode = new Map<number, number>();
  /** How the device stores a write; the default keeps it as sent. */
  store = (written: Uint8Array) => Uint8Array.from(written);
  readonly sent: Array<{ id: number; content: number[] }> = [];
  readonly trace: string[] = [];
  readonly time = new FakeTime();

  data(): RidConfigData {
    return new RidConfigData({
      time: this.time,
      trace: (line) => this.trace.push(line),
      requestStatus: () => this.time.delay(this.statusDelayMs),
      hasGps: () => this.gps,
      commands: {
        sendCommandRequest: async (id, { content }) => {
          this.sent.push({ id, content: Array.from(content ?? []) });
          if (this.silent.has(id)) return undefined;
          const code = this.resultCode.get(id);
          if (code !== undefined) return new ResponsePacket(id, code);
          if (id === 78) this.record = this.store(content ?? new Uint8Array(0));
          return new ResponsePacket(id, 0, id === 79 ? Uint8Array.from(this.record) : new Uint8Array(0));
        },
      },
    });
  }
}

describe("the Remote-ID controller", () => {
  let device: Device;
  let bloc: RidConfigBloc;
  let seen: RidConfigState["kind"][];

  const run = async (event: Parameters<RidConfigBloc["add"]>[0]) => {
    const done = bloc.add(event);
    for (let i = 0; i < 10; i++) await device.time.advance(500);
    await done;
    await flushMicrotasks();
  };
  const writes = () => device.sent.filter((s) => s.id === 78);
  const save = (
    changes: Partial<{
      serialNumber: string;
      registrationId: string;
      operatorId: string;
      operatorIdType: number;
    }> = {},
  ) =>
    run({
      type: "RidConfigSaveRequested",
      serialNumber: IDS.serial,
      registrationId: IDS.reg,
      operatorId: IDS.op,
      operatorIdType: 1,
      ...changes,
    });

  beforeEach(() => {
    device = new Device();
    bloc = new RidConfigBloc(device.data());
    seen = [];
    bloc.subscribe((s) => seen.push(s.kind));
  });

  describe("loading", () => {
    it("checks GPS, then reads the record", async () => {
      await run({ type: "RidConfigDataRequested" });
      expect(seen).toEqual(["RidConfigStateLoading", "RidConfigStateSuccess"]);
      expect(bloc.lastRead?.serialNumber).toBe(IDS.serial);
      expect(device.sent.map((s) => s.id)).toEqual([79]);
    });

    it.each([
      ["no GPS bit", (d: Device) => (d.gps = false)],
      ["a status answer after 2 s, GPS or not", (d: Device) => (d.statusDelayMs = 2_500)],
    ])("shows the no-GPS view for %s and never reads the record", async (_, arrange) => {
      arrange(device);
      await run({ type: "RidConfigDataRequested" });
      expect(bloc.state.kind).toBe("RidConfigStateNoGps");
      expect(device.sent).toEqual([]);
    });

    it.each([
      ["silence", (d: Device) => d.silent.add(79), "Exception: 设备无响应"],
      ["a result code", (d: Device) => d.resultCode.set(79, 5), "Exception: 设备返回错误码 5"],
      ["a 42-byte record", (d: Device) => (d.record = d.record.subarray(0, 42)), "RangeError:"],
    ])("gives the error view for %s", async (_, arrange, text) => {
      arrange(device);
      await run({ type: "RidConfigDataRequested" });
      expect(bloc.state.kind).toBe("RidConfigStateError");
      expect((bloc.state as { message: string }).message.startsWith(text)).toBe(true);
    });

    it("takes a 50-byte record as partial", async () => {
      device.record = device.record.subarray(0, 50);
      await run({ type: "RidConfigDataRequested" });
      expect(bloc.lastRead).toMatchObject({ operatorId: "OPERATO", operatorIdType: 0, uaType: 0 });
    });
  });

  describe("enabling", () => {
    it("writes mode 1 with the fields as read, then reloads", async () => {
      await run({ type: "RidConfigDataRequested" });
      await run({ type: "RidConfigEnableRequested" });
      expect(writes()).toHaveLength(1);
      expect(writes()[0]!.content).toEqual(Array.from(storedRecord(1)));
      expect(seen.slice(2)).toEqual([
        "RidConfigStateSaving",
        "RidConfigStateLoading",
        "RidConfigStateSuccess",
      ]);
      expect(bloc.lastRead?.isEnabled).toBe(true);
    });

    it.each([
      ["before anything was read", false, 0],
      ["when the record is already on (mode 2)", true, 2],
    ])("does nothing %s", async (_, load, mode) => {
      device.record = storedRecord(mode);
      if (load) await run({ type: "RidConfigDataRequested" });
      const before = seen.length;
      await run({ type: "RidConfigEnableRequested" });
      expect(writes()).toEqual([]);
      expect(seen.length).toBe(before);
    });

    it("has no way back: the disable event sends nothing and changes nothing", async () => {
      device.record = storedRecord(1);
      await run({ type: "RidConfigDataRequested" });
      const state = bloc.state;
      await run({ type: "RidConfigDisableRequested" });
      expect(bloc.state).toBe(state);
      expect(device.sent.map((s) => s.id)).toEqual([79]);
    });
  });

  describe("saving", () => {
    beforeEach(async () => {
      await run({ type: "RidConfigDataRequested" });
      seen.length = 0;
    });

    it("writes the edited IDs, keeps mode and UA type, reloads and compares", async () => {
      await save({ serialNumber: "NEW-SERIAL", operatorIdType: 3 });
      const written = RidLocalModel.fromBytes(Uint8Array.from(writes()[0]!.content));
      expect(written).toMatchObject({
        droneIdMode: 0,
        serialNumber: "NEW-SERIAL",
        operatorIdType: 3,
        uaType: 2,
      });
      expect(seen).toEqual(["RidConfigStateSaving", "RidConfigStateLoading", "RidConfigStateSuccess"]);
    });

    it("keeps an operator-ID type outside the list when the pilot picks none", async () => {
      device.record = storedRecord(0, 7);
      await run({ type: "RidConfigDataRequested" });
      await save({ operatorIdType: bloc.lastRead!.operatorIdType });
      expect(writes()[0]!.content[64]).toBe(7);
    });

    it("fails the save when the device stores something else", async () => {
      device.store = (w) => {
        const kept = Uint8Array.from(w);
        kept[1] = 0x5a;
        return kept;
      };
      await save({ serialNumber: "ABC" });
      expect(bloc.state).toEqual({
        kind: "RidConfigStateSaveError",
        message: `Exception: ${READBACK_MISMATCH}`,
      });
    });

    it("refuses an ID over 20 bytes before anything is sent", async () => {
      await save({ operatorId: "Ä".repeat(11) });
      expect(bloc.state.kind).toBe("RidConfigStateSaveError");
      expect(writes()).toEqual([]);
    });

    it.each([
      ["silence", (d: Device) => d.silent.add(78), "Exception: 设备无响应"],
      ["a result code", (d: Device) => d.resultCode.set(78, 3), "Exception: 写入失败，设备返回错误码 3"],
    ])("shows %s as a save failure and keeps the record read", async (_, arrange, text) => {
      arrange(device);
      await save();
      expect(bloc.state).toEqual({ kind: "RidConfigStateSaveError", message: text });
      expect(bloc.lastRead?.serialNumber).toBe(IDS.serial);
    });

    it("after a save the reload shows the no-GPS view when GPS went away", async () => {
      device.gps = false;
      await save();
      expect(bloc.state.kind).toBe("RidConfigStateNoGps");
    });
  });

  it("no trace line carries an ID, read or written", async () => {
    await run({ type: "RidConfigDataRequested" });
    await save({ serialNumber: "TYPED-SERIAL-9", registrationId: "TYPED-REG", operatorId: "TYPED-OP" });
    const all = device.trace.join("\n");
    expect(all).toContain("解析结果: mode=0");
    for (const id of [...Object.values(IDS), "TYPED-SERIAL-9", "TYPED-REG", "TYPED-OP"])
      expect(all).not.toContain(id);
    // nor their bytes in a hex dump
    const hexOf = (s: string) =>
      ascii(s)
        .map((b) => b.toString(16).padStart(2, "0"))
        .join(" ");
    for (const id of ["TYPED-SERIAL-9", IDS.serial]) expect(all).not.toContain(hexOf(id).slice(0, 14));
  });
});
