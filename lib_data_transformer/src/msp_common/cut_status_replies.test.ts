import { Global } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import bf455 from "../../../fixtures/betaflight-4.5.5/msp-changed.json" with { type: "json" };
import bf2026 from "../../../fixtures/betaflight-2026.6.1/msp-changed.json" with { type: "json" };
import inav801 from "../../../fixtures/inav-8.0.1/msp-changed.json" with { type: "json" };
import { BtflMspHelper } from "../btfl/btfl_msp_helper.ts";
import { InavFc } from "../inav/inav_fc.ts";
import { InavMspHelper } from "../inav/inav_msp_helper.ts";
import { Results } from "../model/result.ts";

type Exchange = { code: number; direction: string; payload: string };

const bytes = (hex: string) => (hex.match(/../g) ?? []).map((h) => Number.parseInt(h, 16));

/** The model and the session globals as one comparable text (maps and sets by their entries). */
function state(model: object): string {
  const globals = Object.fromEntries(
    Object.entries(Global).filter(([, v]) => v === null || typeof v !== "object"),
  );
  return JSON.stringify([model, globals], (_k, v: unknown) =>
    v instanceof Map ? [...v] : v instanceof Set ? [...v] : v,
  );
}

/** Flips every bit of every other byte, so each field the cut reply carries differs from the whole one. */
const changed = (payload: number[]) => payload.map((b, i) => (i % 2 === 0 ? b ^ 0xff : b));

/** Replies whose every length is a whole reply: box ids are one per byte; a data-flash summary below 13 bytes means "no flash". */
const ANY_LENGTH = new Set([119, 70]);

interface Firmware {
  name: string;
  exchanges: Exchange[];
  codes: number[];
  reset(): object;
  /** True when the reply was taken whole. */
  decode(code: number, payload: number[]): boolean;
}

const betaflight = (name: string, api: string, exchanges: unknown): Firmware => ({
  name,
  exchanges: exchanges as Exchange[],
  // the status strip's replies: analog, battery state, status, battery config, board, build, data flash, SD card, box ids
  codes: [110, 130, 101, 150, 32, 4, 5, 70, 79, 119],
  reset() {
    Global.apiVersion = api;
    BtflMspHelper.clock = () => 0;
    BtflMspHelper.fc.resetState();
    return BtflMspHelper.fc;
  },
  decode: (code, payload) => BtflMspHelper.processData(Results.success(code, payload)).status === "decoded",
});

const inav: Firmware = {
  name: "INAV 8.0.1",
  exchanges: inav801 as Exchange[],
  // analog, board, build, data flash, SD card, box ids, and the INAV status, analog, battery config and misc
  codes: [110, 4, 5, 70, 79, 119, 0x2000, 8194, 8195, 8197],
  reset() {
    Global.fcVersion = "8.0.1";
    InavFc.instance.resetState();
    return InavFc.instance;
  },
  decode(code, payload) {
    try {
      InavMspHelper.processData(Results.success(code, payload));
      return true;
    } catch {
      return false;
    }
  },
};

const cases = [
  betaflight("Betaflight 4.5.5", "1.46.0", bf455),
  betaflight("Betaflight 2026.6.1", "1.48.0", bf2026),
  inav,
]
  .flatMap((fw) =>
    fw.codes.map((code) => {
      const e = fw.exchanges.find((x) => x.code === code && x.direction === ">");
      if (!e) throw new Error(`${fw.name} capture lacks code ${code}`);
      return { fw, code, payload: bytes(e.payload) };
    }),
  )
  .map((c) => ({ ...c, name: c.fw.name }));

describe("status replies cut short", () => {
  it.each(cases)(
    "$name code $code: a cut reply keeps the previous values, a whole one brings new ones",
    ({ fw, code, payload }) => {
      // start from other values than the capture's (many of its fields are 0), where the layout allows
      const model = fw.reset();
      if (!fw.decode(code, changed(payload))) fw.reset();
      const before = state(model);
      expect(fw.decode(code, payload)).toBe(true);
      const previous = state(model);
      expect(previous).not.toBe(before);

      let refused = 0;
      for (let cut = 1; cut < payload.length; cut++) {
        const part = changed(payload).slice(0, cut);
        // some layouts size a list by the length or end in optional fields: such a cut is a whole reply
        if (fw.decode(code, part)) {
          fw.reset();
          fw.decode(code, payload);
          continue;
        }
        refused++;
        expect({ cut, model: state(model) }).toEqual({ cut, model: previous });
      }
      if (ANY_LENGTH.has(code)) expect(refused).toBe(0);
      else expect(refused).toBeGreaterThan(0);
    },
  );
});
