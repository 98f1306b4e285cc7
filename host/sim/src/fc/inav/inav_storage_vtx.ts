import { SimMspCodes } from "../sim_msp_codes.ts";
import type { InavSimState } from "./inav_sim_state.ts";

/** A VTX the hardware target has fitted; the captured SITL build answers 88 with type 255 alone. */
export interface SimVtx {
  /** 3 SmartAudio, 4 Tramp, 6 MSP, 255 none. */
  deviceType: number;
  band: number;
  channel: number;
  power: number;
  pitMode: number;
  lowPowerDisarm?: number;
}

/** Band/channel values up to this are a band and channel index; a larger value leaves both as they are. */
const BANDCHAN_LIMIT = 63;

const le = (value: number, width: number): number[] =>
  Array.from({ length: width }, (_, i) => Math.floor(value / 2 ** (8 * i)) & 0xff);

/** The 88 reply: type, band, channel, power, pit mode, ready, low power while disarmed. */
export function fitVtx(state: InavSimState, vtx: SimVtx | undefined): void {
  if (vtx === undefined || vtx.deviceType === 255) {
    state.blocks.set(SimMspCodes.MSP_VTX_CONFIG, [255]);
    return;
  }
  state.blocks.set(SimMspCodes.MSP_VTX_CONFIG, [
    vtx.deviceType,
    vtx.band,
    vtx.channel,
    vtx.power,
    vtx.pitMode,
    1,
    vtx.lowPowerDisarm ?? 0,
  ]);
}

/** 89: band/channel index (or a frequency), then power, pit mode and low power while disarmed, each optional. */
export function writeVtxConfig(state: InavSimState, req: readonly number[]): boolean {
  const block = state.block(SimMspCodes.MSP_VTX_CONFIG);
  if (req.length < 2 || req.length > 5) return false;
  // no transmitter fitted: the firmware takes the write and changes nothing
  if (block.length < 7 || block[0] === 255) return true;
  const bandChannel = req[0]! | (req[1]! << 8);
  if (bandChannel <= BANDCHAN_LIMIT) {
    block[1] = Math.floor(bandChannel / 8) + 1;
    block[2] = (bandChannel % 8) + 1;
  }
  if (req.length >= 3) block[3] = req[2]!;
  if (req.length >= 4) block[4] = req[3]!;
  if (req.length >= 5) block[6] = req[4]!;
  return true;
}

/** Flash chip of the target: sizes in bytes; none means the 70 reply says unsupported. */
export interface SimDataflash {
  totalBytes: number;
  usedBytes: number;
  sectors?: number;
}

/** The 70 reply: flags (bit 0 ready, bit 1 supported), sectors, total and used size. */
export function fitDataflash(state: InavSimState, flash: SimDataflash | undefined): void {
  if (flash === undefined) {
    state.blocks.set(SimMspCodes.MSP_DATAFLASH_SUMMARY, new Array(13).fill(0));
    return;
  }
  state.blocks.set(SimMspCodes.MSP_DATAFLASH_SUMMARY, [
    0x03,
    ...le(flash.sectors ?? Math.ceil(flash.totalBytes / 65536), 4),
    ...le(flash.totalBytes, 4),
    ...le(flash.usedBytes, 4),
  ]);
}

/** A card in the SD slot: sizes in kB; the 79 reply has flags, state (4 ready), last error, free and total. */
export function fitSdCard(state: InavSimState, card: { freeKB: number; totalKB: number } | undefined): void {
  state.blocks.set(
    SimMspCodes.MSP_SDCARD_SUMMARY,
    card === undefined ? new Array(11).fill(0) : [1, 4, 0, ...le(card.freeKB, 4), ...le(card.totalKB, 4)],
  );
}

/** 72: the chip is emptied at once (the firmware answers first and erases after; the next summary shows it). */
export function eraseDataflash(state: InavSimState): boolean {
  const block = state.block(SimMspCodes.MSP_DATAFLASH_SUMMARY);
  if (block.length < 13 || (block[0]! & 0x02) === 0) return false;
  block.splice(9, 4, 0, 0, 0, 0);
  return true;
}
