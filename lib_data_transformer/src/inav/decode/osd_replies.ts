import { Global, Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { InavFc } from "../inav_fc.ts";
import { CustomElement, OSD_PREFERENCE_KEYS } from "../model/osd_records.ts";
import type { Decoder } from "./identity_replies.ts";

function readElement(r: MspReader, fc: InavFc, partCount: number): CustomElement {
  const textSize = fc.OSD_CUSTOM_ELEMENTS.settings.customElementTextSize;
  if (textSize === undefined) throw new TypeError("Custom element text size not read yet");
  const el = new CustomElement();
  for (let i = 0; i < partCount; i++) el.parts.push({ type: r.u8(), value: r.u16() });
  el.visibility = { type: r.u8(), value: r.u16() };
  for (let i = 0; i < textSize; i++) {
    const b = r.u8();
    if (b === 0) break;
    el.text += String.fromCharCode(b);
  }
  return el;
}

export const osdDecoders: Record<number, Decoder> = {
  [MspCodes.MSP2_INAV_OSD_LAYOUTS]: (r, fc) => {
    if (r.length !== 2) return;
    fc.OSD_LAYOUTS = { layout_count: r.u8(), item_count: r.u8() };
  },
  [MspCodes.MSP2_INAV_OSD_PREFERENCES]: (r, fc) => {
    fc.OSD.supported = true;
    for (const key of OSD_PREFERENCE_KEYS) fc.OSD.preferences[key] = r.u8();
  },
  [MspCodes.MSP2_INAV_CUSTOM_OSD_ELEMENTS]: (r, fc) => {
    const c = fc.OSD_CUSTOM_ELEMENTS;
    c.items = [];
    c.settings.customElementsCount = r.u8();
    c.settings.customElementTextSize = r.u8();
    if (Semver.gte("8.0.0", Global.fcVersion)) {
      c.settings.customElementParts = r.u8();
      return;
    }
    const count = c.settings.customElementsCount;
    for (let i = 0; i < count; i++) c.items.push(readElement(r, fc, count));
  },
  [MspCodes.MSP2_INAV_CUSTOM_OSD_ELEMENT]: (r, fc) => {
    const parts = fc.OSD_CUSTOM_ELEMENTS.settings.customElementParts;
    if (parts === undefined) throw new TypeError("Custom element part count not read yet");
    fc.OSD_CUSTOM_ELEMENTS.items.push(readElement(r, fc, parts));
  },
};
