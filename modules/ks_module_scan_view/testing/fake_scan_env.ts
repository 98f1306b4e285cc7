import {
  type ConnectAnswer,
  type DeviceEvent,
  type DeviceManager,
  DeviceType,
  type FailReason,
  KSDevice,
  type KSDeviceFields,
  ResponsePacket,
} from "lib_device_manager";
import type { ConnectedDevice } from "lib_device_service";
import { FakeTime } from "lib_platform";
import { type Observable, Subject } from "rxjs";
import type { ScanEnvironment } from "../src/scan/scan_environment.ts";

/** A BLE-like device whose connect script the test plays. */
export class ScriptedDevice extends KSDevice {
  constructor(address: string, fields: KSDeviceFields = {}) {
    super(address, { name: address, brand: "Kestravin", ...fields });
  }
  get deviceType(): DeviceType {
    return DeviceType.BLE;
  }
  protected get kindName(): string {
    return "ScriptedDevice";
  }
  connect(): Observable<DeviceEvent> {
    throw new Error("connected through the fake manager");
  }
}

interface ScriptRun {
  device: KSDevice;
  events: Subject<DeviceEvent>;
  answers: Array<[string, string]>;
  isBT2WIFI: boolean;
}

/** The device manager as the bloc uses it, every call recorded; connect scripts are played by the test. */
function fakeManager() {
  const runs: ScriptRun[] = [];
  const calls: string[] = [];
  const commands: number[] = [];
  const state = {
    commandReply: undefined as ResponsePacket | undefined,
    ssid: undefined as unknown,
    permissionReason: undefined as FailReason | undefined,
    current: undefined as KSDevice | undefined,
    /** The USB host's answer to the next scan: at once unless a test holds it back. */
    otgListed: Promise.resolve() as Promise<void>,
  };
  const deviceListStream = new Subject<KSDevice[]>();
  const manager = {
    deviceListStream,
    adapterStateStream: new Subject(),
    get currentDevice() {
      return state.current;
    },
    startSearchDevice: async (types: DeviceType[]) => {
      calls.push(`search ${types.map((t) => DeviceType[t]).join(",")}`);
    },
    nextOtgScanList: () => state.otgListed,
    stopSearchDevice: () => calls.push("stop"),
    isAllPermissionOk: async () => state.permissionReason,
    getCurrentSSID: async () => state.ssid,
    adapterTurnOn: (t: unknown) => calls.push(`turnOn ${String(t)}`),
    disConnectDevice: async () => {
      calls.push("disconnect");
      return true;
    },
    connectDevice: (
      device: KSDevice,
      options: { isBT2WIFI?: boolean; parameterStream?: Observable<ConnectAnswer> },
    ) => {
      const run: ScriptRun = {
        device,
        events: new Subject(),
        answers: [],
        isBT2WIFI: options.isBT2WIFI ?? false,
      };
      options.parameterStream?.subscribe((m) => {
        for (const [k, v] of m) run.answers.push([k.event, v]);
      });
      runs.push(run);
      state.current = device;
      calls.push(`connect ${device.address}`);
      return run.events.asObservable();
    },
    sendCommandRequest: async (id: number) => {
      commands.push(id);
      return state.commandReply;
    },
  };
  return { manager: manager as unknown as DeviceManager, runs, calls, commands, state, deviceListStream };
}

export function fakeEnv(parts: Partial<ScanEnvironment> = {}) {
  const fake = fakeManager();
  const time = new FakeTime();
  const stored = new Map<string, string>();
  const added: Array<{ address: string; pwd: string; fc?: string }> = [];
  let identifyResult = true;
  const env: ScanEnvironment = {
    deviceManager: fake.manager,
    time,
    accessPointAddress: "192.168.4.1",
    probe: async () => false,
    permissions: { requestLocation: async () => true, requestBle: async () => true },
    records: {
      find: async (d) =>
        stored.has(d.address) ? ({ pwd: stored.get(d.address) } as ConnectedDevice) : undefined,
      add: async (d, fc) => {
        added.push({ address: d.address, pwd: d.pwd, ...(fc ? { fc } : {}) });
      },
    },
    identify: { infer: async () => identifyResult, cancel: () => fake.calls.push("cancelIdentify") },
    ...parts,
  };
  return {
    env,
    time,
    stored,
    added,
    ...fake,
    setIdentify(ok: boolean) {
      identifyResult = ok;
    },
    reply(code: number) {
      fake.state.commandReply = new ResponsePacket(66, code);
    },
  };
}
