import {
  type BLHeliSPacket,
  BtflMspHelper,
  EMPTY_BLHELI_PACKET,
  ErrorCode,
  FourWayCommand,
  InavFc,
  isAckOk,
  MSP_SET_PASSTHROUGH,
  PASSTHROUGH_ENTER_LIMIT_MS,
} from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { printDetail } from "./esc_log.ts";
import { escEnv, mspWithin } from "./esc_wire.ts";

const describe = (error: unknown) => `${String(error)}\n${(error as Error)?.stack ?? ""}`;

/**
 * Whether the controller is believed to be in 4-way mode. Set when the main
 * page opens and when a read entered the pass-through; cleared when the
 * motor tab left it. Nothing resets it on a disconnection.
 */
export const fourWayMode = { isIn4WayMode: false };

/**
 * The 4-way interface commands through the controller's pass-through. Each
 * awaits its one request; every command is bounded by the codec's time-out
 * and ends with the empty packet when no fitting reply came.
 */
export class FourWay {
  private constructor() {}

  /** MSP 245; true when the controller acknowledged. Its reply's ESC count goes to the model. */
  static async interfaceEnter(): Promise<boolean> {
    try {
      const reply = await mspWithin(MSP_SET_PASSTHROUGH, [], PASSTHROUGH_ENTER_LIMIT_MS);
      if (reply.errorCode !== ErrorCode.success) return false;
      const count = reply.data[0];
      // INAV's decoders do not keep the count; the reply itself carries it.
      if (count !== undefined && Global.fcIdentifier === FcIdentifier.INAV)
        InavFc.instance.connectedMotorCount = count;
      if (count !== undefined && Global.fcIdentifier === FcIdentifier.BTFL)
        BtflMspHelper.fc.connectedMotorCount = count;
      return true;
    } catch (error) {
      printDetail(`interfaceEnter exception: ${describe(error)}`);
      return false;
    }
  }

  static async interfaceExit(): Promise<boolean> {
    const reply = await FourWay.command("interfaceExit", FourWayCommand.interfaceExit, [0], 0);
    return isAckOk(reply) && reply.command === FourWayCommand.interfaceExit;
  }

  static deviceReset(esc: number): Promise<BLHeliSPacket> {
    return FourWay.command("deviceReset", FourWayCommand.deviceReset, [esc & 0xff], 0);
  }

  static initFlash(esc: number): Promise<BLHeliSPacket> {
    return FourWay.command("initFlash", FourWayCommand.deviceInitFlash, [esc & 0xff], 0);
  }

  static pageErase(page: number): Promise<BLHeliSPacket> {
    return FourWay.command("pageErase", FourWayCommand.devicePageErase, [page & 0xff], 0);
  }

  static deviceRead(count: number, address: number): Promise<BLHeliSPacket> {
    return FourWay.command("deviceRead", FourWayCommand.deviceRead, [count & 0xff], address & 0xffff);
  }

  static deviceWrite(bytes: readonly number[], address: number): Promise<BLHeliSPacket> {
    return FourWay.command("deviceWrite", FourWayCommand.deviceWrite, bytes, address & 0xffff);
  }

  /** Any 4-way command; the settings transfer sends through this. */
  static send(command: number, params: readonly number[], address: number): Promise<BLHeliSPacket> {
    return FourWay.command("fourWay", command, params, address);
  }

  private static async command(
    name: string,
    command: number,
    params: readonly number[],
    address: number,
  ): Promise<BLHeliSPacket> {
    try {
      return await escEnv.wire.fourWay(command, params, address);
    } catch (error) {
      printDetail(`${name} exception: ${describe(error)}`);
      return EMPTY_BLHELI_PACKET;
    }
  }
}
