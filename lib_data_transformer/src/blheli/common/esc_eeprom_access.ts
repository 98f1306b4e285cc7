import { type BLHeliSPacket, isAckOk } from "../../impl/blheli/blheli_s_packet.ts";
import { FourWayCommand } from "../../impl/blheli/four_way_commands.ts";
import { FourWayModes } from "../hardware/four_way_modes.ts";
import { MCU } from "../hardware/mcu.ts";
import { BLHeliEeprom } from "./blheli_eeprom.ts";
import { BLHeliMetaInfo, MCU_TYPE_BLHELI_S, MCU_TYPE_BLUEJAY } from "./blheli_meta_info.ts";
import { BLHeliSettingHelper } from "./blheli_setting_helper.ts";
import type { BLHeliSettings } from "./blheli_settings.ts";
import { BluejayEeprom } from "./bluejay_eeprom.ts";

/** One 4-way request: command, parameter bytes, 16-bit address; the empty packet on failure. */
export type FourWaySend = (
  command: number,
  params: readonly number[],
  address: number,
) => Promise<BLHeliSPacket>;

/** Where SiLabs ESCs keep their settings when the MCU table gives no offset. */
const DEFAULT_EEPROM_OFFSET = 0x1a00;
const BLHELI_IMAGE_SIZE = 112;
const BLUEJAY_IMAGE_SIZE = 255;
/** The 4-way interface addresses flash pages in units of 512 bytes. */
const ERASE_UNIT = 512;
const MAX_TRANSFER = 256;

export interface EscSettingsRead {
  readonly meta: BLHeliMetaInfo;
  readonly settings: BLHeliSettings;
  /** The bytes read, `meta.layoutSize` long for Bluejay; the base of the next write. */
  readonly image: readonly number[];
  readonly eepromOffset: number;
}

export type EscOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** A text field without its trailing NUL or erased (0xFF) padding. */
function withoutPadding(text: string): string {
  let end = text.length;
  while (end > 0 && (text.charCodeAt(end - 1) === 0 || text.charCodeAt(end - 1) === 0xff)) end--;
  return text.slice(0, end).trim();
}

/** The MCU's EEPROM address; SiLabs parts without a table offset keep it at 0x1A00. */
export function eepromOffsetFor(meta: Pick<BLHeliMetaInfo, "interfaceMode" | "signature">): number {
  const offset = new MCU(meta.interfaceMode, meta.signature).getEepromOffset();
  return offset >= 0 ? offset : DEFAULT_EEPROM_OFFSET;
}

/** The page number the erase command takes for the page holding `offset`. */
export function erasePageNumber(offset: number, pageSize: number): number {
  return Math.floor(offset / pageSize) * (pageSize / ERASE_UNIT);
}

async function readBytes(send: FourWaySend, address: number, count: number): Promise<number[] | undefined> {
  const bytes: number[] = [];
  while (bytes.length < count) {
    const n = Math.min(MAX_TRANSFER, count - bytes.length);
    const reply = await send(FourWayCommand.deviceRead, [n & 0xff], address + bytes.length);
    if (!isAckOk(reply) || (reply.params?.length ?? 0) < n) return undefined;
    bytes.push(...(reply.params ?? []).slice(0, n));
  }
  return bytes;
}

/**
 * Reads one ESC's settings: init flash, then the image at its MCU's own
 * EEPROM offset. A Bluejay name switches to Bluejay's layout and reads the
 * whole 255-byte image, so a later write can keep what lies outside the fields.
 */
export async function readEscSettings(
  send: FourWaySend,
  escIndex: number,
): Promise<EscOutcome<EscSettingsRead>> {
  const init = await send(FourWayCommand.deviceInitFlash, [escIndex & 0xff], 0);
  const params = init.params ?? [];
  // A refused init still carries four bytes, but they describe no connected ESC.
  if (!isAckOk(init) || params.length < 4) return fail("no init-flash reply");
  const meta = new BLHeliMetaInfo();
  meta.signature = (params[0] ?? 0) + 256 * (params[1] ?? 0);
  meta.interfaceMode = params[3] ?? 0;
  if (!FourWayModes.SILABS_MODES.includes(meta.interfaceMode)) return fail("unsupported interface mode");

  const eepromOffset = eepromOffsetFor(meta);
  meta.mcuType = MCU_TYPE_BLHELI_S;
  meta.layoutSize = BLHELI_IMAGE_SIZE;
  meta.layout = BLHeliEeprom.BLHELI_LAYOUT;
  let image = await readBytes(send, eepromOffset, BLHELI_IMAGE_SIZE);
  if (!image) return fail("read refused");
  let settings = BLHeliSettingHelper.blheliSettingsObject(image, meta.layout);

  const name = settings.NAME;
  // the decoder keeps NUL and erased bytes; a name padded with them is still Bluejay's
  if (typeof name === "string" && BluejayEeprom.NAMES.includes(withoutPadding(name))) {
    meta.mcuType = MCU_TYPE_BLUEJAY;
    meta.layoutSize = BLUEJAY_IMAGE_SIZE;
    meta.layout = BluejayEeprom.BLUEJAY_LAYOUT;
    image = await readBytes(send, eepromOffset, BLUEJAY_IMAGE_SIZE);
    if (!image) return fail("read refused");
    settings = BLHeliSettingHelper.blheliSettingsObject(image, meta.layout);
  }
  return { ok: true, value: { meta, settings, image, eepromOffset } };
}

/**
 * Writes one ESC's settings back and reads them again. Everything the erase
 * clears is read first and written back, so bytes outside the layout's
 * fields (a Bluejay startup melody, the rest of the page) keep their values.
 * Nothing is erased unless the new image could be built and the page read.
 */
export async function writeEscSettings(
  send: FourWaySend,
  escIndex: number,
  read: Pick<EscSettingsRead, "meta" | "image">,
  settings: BLHeliSettings,
): Promise<EscOutcome<readonly number[]>> {
  const { meta } = read;
  if (!FourWayModes.SILABS_MODES.includes(meta.interfaceMode)) return fail("unsupported interface mode");
  const mcu = new MCU(meta.interfaceMode, meta.signature);
  const offset = mcu.getEepromOffset();
  const pageSize = mcu.getPageSize();
  if (offset < 0 || pageSize <= 0) return fail("unknown EEPROM location");

  let image: number[];
  try {
    image = BLHeliSettingHelper.objectToSettingsArray(settings, meta.layout, meta.layoutSize, read.image);
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }

  const pageStart = Math.floor(offset / pageSize) * pageSize;
  // One erase clears one page: an image running past it would be written over unerased flash.
  if (offset - pageStart + image.length > pageSize) return fail("image does not fit one flash page");

  const init = await send(FourWayCommand.deviceInitFlash, [escIndex & 0xff], 0);
  if (!isAckOk(init)) return fail("init-flash refused");
  const page = await readBytes(send, pageStart, pageSize);
  if (!page) return fail("page read refused");
  page.splice(offset - pageStart, image.length, ...image);

  const erase = await send(FourWayCommand.devicePageErase, [erasePageNumber(offset, pageSize) & 0xff], 0);
  if (!isAckOk(erase)) return fail("page erase refused");
  for (let at = 0; at < page.length; at += MAX_TRANSFER) {
    const chunk = page.slice(at, at + MAX_TRANSFER);
    if (chunk.every((b) => b === 0xff)) continue; // an erased page already reads 0xFF
    const write = await send(FourWayCommand.deviceWrite, chunk, pageStart + at);
    if (!isAckOk(write)) return fail("write refused");
  }

  const check = await readBytes(send, offset, image.length);
  if (!check) return fail("read-back refused");
  if (check.some((b, i) => b !== image[i])) return fail("read-back differs");
  return { ok: true, value: check };
}
