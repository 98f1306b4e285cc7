import { type BfFc, BtflMspHelper, DataTransformerHelper, ErrorCode, MspCodes } from "lib_data_transformer";
import { DeviceManager, FcIdentifier, Global, type ResponsePacket } from "lib_device_manager";
import { ProductUtils } from "lib_device_service";
import { devicePort } from "./device_port.ts";
import {
  FEATURE_RX_SERIAL,
  featureBytes,
  featuresForSerialReceiver,
  serialPortsWithReceiver,
  servesReceiver,
} from "./receiver_setup_payloads.ts";
import { CRSF_PROVIDER } from "./serial_rx_types.ts";

/** Bridge commands of the receiver's power switch. */
const SET_POWER_COMMAND = 76;
const READ_POWER_COMMAND = 77;
/** Starts binding on the receiver the controller talks to. */
const BIND_CODE = 0x3000;
/** Every request, MSP or bridge, is given up after this. */
const REQUEST_LIMIT_MS = 3_000;
/** How long a rebooting controller may take to answer again, and how often it is asked. */
const REBOOT_WAIT_MS = 10_000;
const REBOOT_POLL_MS = 500;
/** In MSP_STATUS the flight-mode flags start here; the ARM box is bit 0 of them. */
const MODE_FLAGS_AT = 6;

interface MspReply {
  ok: boolean;
  data: readonly number[];
}

/** What the helper reaches the craft and the catalogue through; tests hand in their own. */
export interface OnboardElrsDeps {
  msp(code: number, data?: readonly number[]): Promise<MspReply>;
  command(id: number, content: Uint8Array): Promise<ResponsePacket | undefined>;
  fc(): BfFc;
  firmware(): string | undefined;
  apiVersion(): string;
  /** The "RSP" entry of the connected product's port map. */
  receiverPort(): Promise<string | undefined>;
  sleep(ms: number): Promise<void>;
  log(line: string): void;
}

export type SetupOutcome =
  | { kind: "ready"; rebooted: boolean }
  | { kind: "armed" }
  | { kind: "noPort" }
  | { kind: "badPort"; rsp: string }
  | { kind: "unsupported" }
  | { kind: "failed"; step: "read" | "write" | "save" | "reboot" | "verify" };

export type SwitchOutcome = { kind: "switched"; on: boolean } | { kind: "failed" } | SetupOutcome;

export type BindOutcome = "started" | "armed" | "failed";

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function within<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  return Promise.race([work, sleep(ms).then(() => late)]);
}

export const deviceDeps: OnboardElrsDeps = {
  msp: (code, data) =>
    within(
      DataTransformerHelper.doSendMessageJob(code, { data: data ?? [] }).then(
        (r) => ({ ok: r.errorCode === ErrorCode.success, data: r.data }),
        () => ({ ok: false, data: [] }),
      ),
      REQUEST_LIMIT_MS,
      { ok: false, data: [] },
    ),
  command: (id, content) =>
    within(DeviceManager.instance.sendCommandRequest(id, { content }), REQUEST_LIMIT_MS, undefined),
  fc: () => BtflMspHelper.fc,
  firmware: () => Global.fcIdentifier,
  apiVersion: () => Global.apiVersion,
  receiverPort: async () => {
    const product = await ProductUtils.getKSAdaptationProductByIdentifier(
      Global.currentDevice?.vendorIdentifier ?? "",
    );
    return product?.portMap?.RSP;
  },
  sleep,
  log: () => undefined,
};

/**
 * The on-board ExpressLRS receiver: its power through the bridge, binding,
 * and the Betaflight set-up that makes its UART the CRSF serial receiver.
 * Keeps no state; what it learns of the controller lands in the model.
 */
export class OnboardElrsHelper {
  constructor(private readonly deps: OnboardElrsDeps = deviceDeps) {}

  /** The receiver's power as the bridge reports it; a missing or empty answer reads as off. */
  async getELRSStatus(): Promise<boolean | undefined> {
    try {
      const reply = await this.deps.command(READ_POWER_COMMAND, new Uint8Array(0));
      if (reply === undefined) {
        this.deps.log("发送命令超时");
        return undefined;
      }
      const on = reply.resultCode === 0 && reply.data.length > 0 && reply.data[0] === 1;
      this.deps.log(`获取到ELRS开关为：${on ? "开启" : "关闭"}状态`);
      return reply.data.length > 0 && reply.resultCode === 0 ? on : undefined;
    } catch (error) {
      this.deps.log(
        `获取ELRS开关状态过程出错，error:${String(error)}, stack:${(error as Error)?.stack ?? ""}`,
      );
      return undefined;
    }
  }

  /** Switches the power; true only when the bridge took it and the read-back shows the new state. */
  async setELRSStatus(on: boolean): Promise<boolean> {
    try {
      const reply = await this.deps.command(SET_POWER_COMMAND, Uint8Array.of(on ? 1 : 0));
      if (reply === undefined) {
        this.deps.log("发送命令超时");
        return false;
      }
      if (reply.resultCode !== 0) return false;
    } catch (error) {
      this.deps.log(
        `发送设置ELRS开关过程出现问题, error: ${String(error)}, stack: ${(error as Error)?.stack ?? ""}`,
      );
      return false;
    }
    return (await this.getELRSStatus()) === on;
  }

  /** Reads the receiver and serial-port configuration into the model. */
  async getConfig(): Promise<boolean> {
    const fw = this.deps.firmware();
    if (fw !== FcIdentifier.BTFL && fw !== FcIdentifier.INAV) return false;
    await this.deps.msp(MspCodes.MSP_RX_CONFIG);
    return (await this.deps.msp(MspCodes.MSP2_COMMON_SERIAL_CONFIG)).ok;
  }

  /** True, false, or undefined when the status could not be read. */
  async isArmed(): Promise<boolean | undefined> {
    const r = await this.deps.msp(MspCodes.MSP_STATUS);
    if (!r.ok || r.data.length < MODE_FLAGS_AT + 4) return undefined;
    return ((r.data[MODE_FLAGS_AT] ?? 0) & 1) === 1;
  }

  async elrsBind(): Promise<BindOutcome> {
    const armed = await this.isArmed();
    if (armed === undefined) return "failed";
    if (armed) return "armed";
    return (await this.deps.msp(BIND_CODE)).ok ? "started" : "failed";
  }

  /**
   * Makes the receiver's UART the CRSF serial receiver on a Betaflight
   * controller, saves and reboots only when something was written, and
   * reads the result back after the reboot: the firmware drops RX_SERIAL at
   * boot when another receiver input is still set.
   */
  async resetUarts(): Promise<SetupOutcome> {
    const fw = this.deps.firmware();
    // INAV numbers its ports its own way; nothing is written there until that is settled
    if (fw !== FcIdentifier.BTFL) return { kind: "unsupported" };
    const port = devicePort(this.deps.apiVersion(), await this.deps.receiverPort());
    if (!port.ok) return port.reason === "noPort" ? { kind: "noPort" } : { kind: "badPort", rsp: port.rsp };
    const armed = await this.isArmed();
    if (armed === undefined) return { kind: "failed", step: "read" };
    if (armed) return { kind: "armed" };

    const fc = this.deps.fc();
    if (!(await this.deps.msp(MspCodes.MSP_CF_SERIAL_CONFIG)).ok) return { kind: "failed", step: "read" };
    const writes: Array<[number, number[]]> = [];
    if (!servesReceiver(fc.cfSerialConfig.find((p) => p.identifier === port.identifier))) {
      // the 54 list cuts masks to 16 bits: the write is built from a fresh 4105
      if (!(await this.deps.msp(MspCodes.MSP2_COMMON_SERIAL_CONFIG)).ok)
        return { kind: "failed", step: "read" };
      const ports = serialPortsWithReceiver(fc.cfSerialConfig, port.identifier);
      if (ports === undefined) return { kind: "badPort", rsp: String(port.identifier) };
      writes.push([MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, ports]);
    }
    if (!(await this.deps.msp(MspCodes.MSP_FEATURE_CONFIG)).ok) return { kind: "failed", step: "read" };
    const features = fc.featureConfig.features >>> 0;
    const wanted = featuresForSerialReceiver(features);
    if (wanted !== features) writes.push([MspCodes.MSP_SET_FEATURE_CONFIG, featureBytes(wanted)]);
    if (fc.rxConfig.serialrx_provider !== CRSF_PROVIDER) {
      fc.rxConfig.serialrx_provider = CRSF_PROVIDER;
      writes.push([
        MspCodes.MSP_SET_RX_CONFIG,
        BtflMspHelper.getSaveDatas(MspCodes.MSP_SET_RX_CONFIG, fc.rxConfig),
      ]);
    }
    if (writes.length === 0) return { kind: "ready", rebooted: false };

    for (const [code, data] of writes)
      if (!(await this.deps.msp(code, data)).ok) return { kind: "failed", step: "write" };
    if (!(await this.deps.msp(MspCodes.MSP_EEPROM_WRITE)).ok) return { kind: "failed", step: "save" };
    if (!(await this.deps.msp(MspCodes.MSP_SET_REBOOT)).ok) return { kind: "failed", step: "reboot" };
    if (!(await this.waitForController())) return { kind: "failed", step: "reboot" };
    return (await this.receiverIsSetUp(port.identifier))
      ? { kind: "ready", rebooted: true }
      : { kind: "failed", step: "verify" };
  }

  /** The set-up, then the power: a failed or refused set-up leaves the receiver off. */
  async switchOn(): Promise<SwitchOutcome> {
    await this.getConfig();
    const setup = await this.resetUarts();
    if (setup.kind !== "ready") return setup;
    return (await this.setELRSStatus(true)) ? { kind: "switched", on: true } : { kind: "failed" };
  }

  async switchOff(): Promise<SwitchOutcome> {
    return (await this.setELRSStatus(false)) ? { kind: "switched", on: false } : { kind: "failed" };
  }

  private async waitForController(): Promise<boolean> {
    for (let waited = 0; waited < REBOOT_WAIT_MS; waited += REBOOT_POLL_MS) {
      await this.deps.sleep(REBOOT_POLL_MS);
      if ((await this.deps.msp(MspCodes.MSP_STATUS)).ok) return true;
    }
    return false;
  }

  private async receiverIsSetUp(identifier: number): Promise<boolean> {
    const fc = this.deps.fc();
    for (const code of [
      MspCodes.MSP_FEATURE_CONFIG,
      MspCodes.MSP_RX_CONFIG,
      MspCodes.MSP2_COMMON_SERIAL_CONFIG,
    ])
      if (!(await this.deps.msp(code)).ok) return false;
    return (
      (fc.featureConfig.features & FEATURE_RX_SERIAL) !== 0 &&
      fc.rxConfig.serialrx_provider === CRSF_PROVIDER &&
      servesReceiver(fc.cfSerialConfig.find((p) => p.identifier === identifier))
    );
  }
}
