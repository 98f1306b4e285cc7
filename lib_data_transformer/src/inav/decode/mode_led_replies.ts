import { Global, Semver } from "lib_device_manager";
import { ledDirectionLetters, lettersOfBits } from "../../msp_common/led_letters.ts";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { Decoder } from "./identity_replies.ts";

const LED_BASE_FUNCTION_LETTERS = ["c", "f", "a", "l", "s", "g", "r", "h"] as const;
const LED_OVERLAY_LETTERS = ["t", "o", "b", "n", "i", "w", "e"] as const;
const LED_FUNCTION_LETTERS = ["i", "w", "f", "a", "t", "r", "c", "g", "s", "b", "l"] as const;

const stick = (step: number): number => step * 25 + 900;

function ledMap(
  y: number,
  x: number,
  base: number,
  overlay: number,
  color: number,
  dirs: number,
  params: number,
) {
  const functions: string[] = [];
  const letter = LED_BASE_FUNCTION_LETTERS[base];
  if (base < 8 && letter) functions.push(letter);
  functions.push(...lettersOfBits(overlay, LED_OVERLAY_LETTERS));
  return { y, x, functions, color, directions: lettersOfBits(dirs, ledDirectionLetters), parameters: params };
}

export const modeLedDecoders: Record<number, Decoder> = {
  [MspCodes.MSP_MODE_RANGES]: (r, fc) => {
    fc.MODE_RANGES = [];
    for (let i = 0; i < Math.floor(r.length / 4); i++) {
      fc.MODE_RANGES.push({ id: r.u8(), auxChannelIndex: r.u8(), start: stick(r.u8()), end: stick(r.u8()) });
    }
  },
  [MspCodes.MSP_ADJUSTMENT_RANGES]: (r, fc) => {
    fc.ADJUSTMENT_RANGES = [];
    for (let i = 0; i < Math.floor(r.length / 6); i++) {
      fc.ADJUSTMENT_RANGES.push({
        slotIndex: r.u8(),
        auxChannelIndex: r.u8(),
        start: stick(r.u8()),
        end: stick(r.u8()),
        adjustmentFunction: r.u8(),
        auxSwitchChannelIndex: r.u8(),
      });
    }
  },
  [MspCodes.MSP_LED_COLORS]: (r, fc) => {
    fc.LED_COLORS = [];
    for (let i = 0; i < Math.floor(r.length / 4); i++)
      fc.LED_COLORS.push({ h: r.u16(), s: r.u8(), v: r.u8() });
  },
  [MspCodes.MSP_LED_STRIP_MODECOLOR]: (r, fc) => {
    fc.LED_MODE_COLORS = [];
    for (let i = 0; i < Math.floor(r.length / 3); i++) {
      fc.LED_MODE_COLORS.push({ mode: r.u8(), direction: r.u8(), color: r.u8() });
    }
  },
  [MspCodes.MSP_LED_STRIP_CONFIG]: (r, fc) => {
    fc.LED_STRIP = [];
    if (Semver.gte("1.20.0", Global.apiVersion)) {
      for (let i = 0; i < Math.floor(r.length / 4); i++) {
        const v = r.u32();
        fc.LED_STRIP.push(
          ledMap(
            v & 0xf,
            (v >>> 4) & 0xf,
            (v >>> 8) & 0xf,
            (v >>> 12) & 0x3f,
            (v >>> 18) & 0xf,
            (v >>> 22) & 0x3f,
            (v >>> 28) & 0xf,
          ),
        );
      }
      return;
    }
    for (let i = 0; i < Math.floor(r.length / 7); i++) {
      const directions = lettersOfBits(r.u16(), ledDirectionLetters);
      const functions = lettersOfBits(r.u16(), LED_FUNCTION_LETTERS);
      fc.LED_STRIP.push({ directions, functions, x: r.u8(), y: r.u8(), color: r.u8() });
    }
  },
  [MspCodes.MSP2_INAV_LED_STRIP_CONFIG_EX]: (r, fc) => {
    fc.LED_STRIP = [];
    for (let i = 0; i < Math.floor(r.length / 5); i++) {
      const v = r.u32();
      const b = r.u8();
      const dirs = ((v >>> 28) & 0xf) | ((b & 0x3) << 4);
      fc.LED_STRIP.push(
        ledMap(v & 0xf, (v >>> 4) & 0xf, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xf, dirs, b >> 2),
      );
    }
  },
};
