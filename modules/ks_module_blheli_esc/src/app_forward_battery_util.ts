import { BtflMspHelper, InavFc } from "lib_data_transformer";
import { DeviceManager, FcIdentifier, Global, type ResponsePacket } from "lib_device_manager";
import { Ext, ProductUtils } from "lib_device_service";
import { platform } from "lib_platform";

/** The bridge command that carries the forwarded battery state. */
const FORWARD_BATTERY_COMMAND = 200;
/** A bridge that keeps silent this long is taken to have accepted. */
const REPLY_WAIT_MS = 1_000;
const ARM_BOX_ID = 0;

/** The command channel the forwarding goes out on; the device manager unless a test swaps it. */
export interface ForwardBatteryLink {
  sendCommandRequest(
    commandId: number,
    options: { content: Uint8Array },
  ): Promise<ResponsePacket | undefined>;
}

const deviceManagerLink: ForwardBatteryLink = {
  sendCommandRequest: (id, options) => DeviceManager.instance.sendCommandRequest(id, options),
};

/** Cell limits in volts; a caller may forward its own in place of the Betaflight model's. */
export type BatteryVolts = {
  vbatmincellvoltage: number;
  vbatmaxcellvoltage: number;
  vbatwarningcellvoltage: number;
};

/**
 * Forwards the battery state already held in the flight-controller models to
 * bridge products that show it themselves. Nothing is asked of the flight
 * controller here; every call builds its payload from the models as they are.
 */
export class AppForwardBatteryUtil {
  static link: ForwardBatteryLink = deviceManagerLink;

  /**
   * True when nothing had to be sent, the product acknowledged, or it kept
   * silent for a second; false when the link has no command channel (USB) or
   * the product answered with an error code.
   */
  static async sendBatteryVoltageByBle(isForwarding: boolean, bfLimits?: BatteryVolts): Promise<boolean> {
    const product = await ProductUtils.getKSAdaptationProductByIdentifier(
      Global.currentDevice?.vendorIdentifier ?? "",
    );
    if (!product || !Ext.isForwardedBattery(product)) return true;
    const payload = AppForwardBatteryUtil.payload(isForwarding, bfLimits);
    const reply = await AppForwardBatteryUtil.sendWithin(payload, REPLY_WAIT_MS);
    return reply !== undefined && reply.resultCode === 0;
  }

  /** The bytes of command 200 for the firmware identified now. */
  static payload(isForwarding: boolean, bfLimits?: BatteryVolts): number[] {
    const bytes: number[] = [];
    const fc = Global.fcIdentifier;
    if (fc === FcIdentifier.INAV) {
      const inav = InavFc.instance;
      bytes.push(...AppForwardBatteryUtil._toUint16(millivolts(inav.ANALOG.voltage)));
      AppForwardBatteryUtil.addModeData(bytes, inav.AUX_CONFIG_IDS, inav.CONFIG.mode);
    } else if (fc === FcIdentifier.BTFL) {
      bytes.push(...AppForwardBatteryUtil._toUint16(millivolts(BtflMspHelper.fc.analog.voltage)));
      AppForwardBatteryUtil.addModeData(bytes, []);
    }
    bytes.push(isForwarding ? 1 : 0);
    if (fc === FcIdentifier.INAV)
      AppForwardBatteryUtil.addINAVBatteryConfig(InavFc.instance.BATTERY_CONFIG, bytes);
    else if (fc === FcIdentifier.BTFL)
      AppForwardBatteryUtil.addBFBatteryConfig(bfLimits ?? BtflMspHelper.fc.batteryConfig, bytes);
    return bytes;
  }

  /** One byte per ARM box of the list: 1 while its active-box bit is set. No list: a single 0. */
  static addModeData(
    payload: number[],
    boxIds: readonly number[],
    activeWords: readonly number[] = [],
  ): void {
    if (boxIds.length === 0) {
      payload.push(0);
      return;
    }
    boxIds.forEach((id, i) => {
      if (id !== ARM_BOX_ID) return;
      const word = activeWords[Math.floor(i / 32)];
      payload.push(word !== undefined && ((word >>> (i % 32)) & 1) === 1 ? 1 : 0);
    });
  }

  /** Betaflight has no cell-detect voltage: the maximum fills both first slots. */
  static addBFBatteryConfig(config: BatteryVolts, payload: number[]): void {
    for (const v of [
      config.vbatmaxcellvoltage,
      config.vbatmaxcellvoltage,
      config.vbatmincellvoltage,
      config.vbatwarningcellvoltage,
    ]) {
      payload.push(...AppForwardBatteryUtil._toUint16(cellMillivolts(v)));
    }
  }

  static addINAVBatteryConfig(
    config: BatteryVolts & { vbatdetectcellvoltage: number },
    payload: number[],
  ): void {
    for (const v of [
      config.vbatdetectcellvoltage,
      config.vbatmaxcellvoltage,
      config.vbatmincellvoltage,
      config.vbatwarningcellvoltage,
    ]) {
      payload.push(...AppForwardBatteryUtil._toUint16(cellMillivolts(v)));
    }
  }

  /** The low 16 bits, low byte first. */
  static _toUint16(value: number): [number, number] {
    const v = value & 0xffff;
    return [v & 0xff, v >> 8];
  }

  /** The reply, or a substituted acknowledgement when the product keeps silent past `ms`. */
  private static sendWithin(payload: number[], ms: number): Promise<{ resultCode: number } | undefined> {
    const request = AppForwardBatteryUtil.link.sendCommandRequest(FORWARD_BATTERY_COMMAND, {
      content: Uint8Array.from(payload),
    });
    const time = platform().time;
    let timer: ReturnType<typeof time.setTimeout> | undefined;
    const silence = new Promise<{ resultCode: number }>((resolve) => {
      timer = time.setTimeout(() => resolve({ resultCode: 0 }), ms);
    });
    return Promise.race([request, silence]).finally(() => time.clearTimeout(timer));
  }
}

/** Volts to whole millivolts, cut toward zero: 4.02 V is stored just below, so it gives 4019 mV. */
function millivolts(volts: number): number {
  return Math.trunc(volts * 1000);
}

function cellMillivolts(volts: number): number {
  return millivolts(volts < 0 ? 0 : volts);
}
