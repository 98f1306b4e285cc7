import fc from "fast-check";
import { Global } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import bf455 from "../../../../fixtures/betaflight-4.5.5/msp-changed.json" with { type: "json" };
import bf2026 from "../../../../fixtures/betaflight-2026.6.1/msp-changed.json" with { type: "json" };
import { BfRecord } from "../../msp_common/bf_record.ts";
import { SensorData } from "../../msp_common/shared_records.ts";
import type { BfFc } from "../bf_fc.ts";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { feed, freshModel, hex, reply } from "../btfl_testing.ts";
import { BTFL_REPLY_DECODERS } from "./reply_decoders.ts";

type Exchange = { code: number; request: string; direction: string; payload: string };

/** Every leaf of the model's map forms, by path (list elements by index). */
function leaves(model: BfFc): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const walk = (path: string, v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach((x, i) => {
        walk(`${path}[${i}]`, x);
      });
    } else if (v !== null && typeof v === "object")
      for (const [k, x] of Object.entries(v)) walk(`${path}.${k}`, x);
    else out.set(path, v);
  };
  for (const [member, value] of Object.entries(model)) {
    walk(
      member,
      value instanceof BfRecord ? value.toJson() : value instanceof SensorData ? value.toMap() : value,
    );
  }
  return out;
}

/** Decodes a payload into a fresh model with the API version of the capture. */
function decoded(api: string, code: number, payload: number[]): Map<string, unknown> {
  freshModel(api);
  BtflMspHelper.fc.simplifiedTuning.slider_pids_mode = 2;
  BtflMspHelper.fc.pids = [
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 0],
  ];
  feed(code, payload);
  return leaves(BtflMspHelper.fc);
}

/** Values that count or spell out the whole payload: a shorter payload gives a shorter one. */
function lengthDriven(path: string, value: unknown, whole: unknown): boolean {
  if (path === "rc.activeChannels")
    return typeof value === "number" && typeof whole === "number" && value <= whole;
  return (
    path === "config.name" &&
    typeof value === "string" &&
    typeof whole === "string" &&
    whole.startsWith(value)
  );
}

const captures: Array<[string, string, Exchange[]]> = [
  ["Betaflight 4.5.5", "1.46.0", bf455 as Exchange[]],
  ["Betaflight 2026.6.1", "1.48.0", bf2026 as Exchange[]],
];

describe("truncated replies", () => {
  it.each(captures)(
    "%s: a cut reply changes only fields it carries, to the values the whole reply gives",
    (_, api, exchanges) => {
      BtflMspHelper.clock = () => 0;
      try {
        for (const e of exchanges) {
          if (e.direction !== ">" || !BTFL_REPLY_DECODERS.has(e.code)) continue;
          const payload = hex(e.payload);
          const fresh = decoded(api, e.code, []);
          const full = decoded(api, e.code, payload);
          for (let cut = 0; cut < payload.length; cut++) {
            const part = decoded(api, e.code, payload.slice(0, cut));
            for (const [path, value] of part) {
              if (value === fresh.get(path) || lengthDriven(path, value, full.get(path))) continue;
              expect({ code: e.code, cut, path, value }).toEqual({
                code: e.code,
                cut,
                path,
                value: full.get(path),
              });
            }
          }
        }
      } finally {
        BtflMspHelper.clock = () => Date.now();
      }
    },
  );

  it("never throws and leaves a usable model for random payloads of every code", () => {
    const codes = [...BTFL_REPLY_DECODERS.keys()];
    fc.assert(
      fc.property(
        fc.constantFrom(...codes),
        fc.constantFrom("0.0.0", "1.36.0", "1.41.0", "1.44.0", "1.46.0", "1.47.0"),
        fc.uint8Array({ maxLength: 80 }),
        (code, api, bytes) => {
          Global.apiVersion = api;
          const outcome = BtflMspHelper.processData(reply(code, [...bytes]));
          expect(["decoded", "failed", "ignored"]).toContain(outcome.status);
          expect(() => JSON.stringify([...leaves(BtflMspHelper.fc)])).not.toThrow();
        },
      ),
      { numRuns: 3000 },
    );
    // 3,000 decodes of whole models take seconds on a loaded machine.
  }, 60_000);

  it("ignores codes it does not know and empty payloads", () => {
    const model = freshModel("1.46.0");
    const before = leaves(model);
    for (const code of [0, 99, 255, 4096, 0x2000]) expect(feed(code, [1, 2, 3]).status).toBe("ignored");
    expect(feed(150, []).status).toBe("ignored");
    expect(leaves(model)).toEqual(before);
  });

  it.each([
    [238, [200, 1, 2, 3]],
    [40, [9, 6, 1, 1, 0, 0, 0, 0]],
    [139, [50, 1, 2, 3]],
    [164, [255, 1, 2, 3, 4]],
    [4105, [3, 1, 2]],
  ])("survives code %i announcing more entries than it carries", (code, payload) => {
    freshModel("1.46.0");
    expect(feed(code, payload).status).toBe("failed");
    expect(() => leaves(BtflMspHelper.fc)).not.toThrow();
  });
});
