import { describe, expect, it } from "vitest";
import { freshRidConfigState, RID_CONFIG_COMMANDS, ridConfigAnswer } from "./simulated_rid_config.ts";

const { read, write } = RID_CONFIG_COMMANDS;

describe("the flight controller's Remote-ID record on the bridge", () => {
  it("stores a 66-byte write and reads it back", () => {
    const state = freshRidConfigState();
    const next = Uint8Array.from({ length: 66 }, (_, i) => i);
    expect(ridConfigAnswer(state, write, next)).toEqual({ commandID: write, resultCode: 0 });
    expect(ridConfigAnswer(state, read, undefined)?.content).toEqual(next);
  });

  it("refuses a write of another length and keeps the record", () => {
    const state = freshRidConfigState();
    const before = Uint8Array.from(state.record);
    expect(ridConfigAnswer(state, write, new Uint8Array(65))?.resultCode).toBe(2);
    expect(state.record).toEqual(before);
  });

  it.each([
    [{ kind: "silence" } as const, undefined],
    [{ kind: "result", code: 7 } as const, { commandID: read, resultCode: 7 }],
  ])("answers a read with fault %o as %o, once", (fault, answer) => {
    const state = freshRidConfigState();
    state.faults.set(read, { ...fault, times: 1 });
    expect(ridConfigAnswer(state, read, undefined)).toEqual(answer);
    expect(ridConfigAnswer(state, read, undefined)?.resultCode).toBe(0);
  });

  it("acknowledges a write it stores differently", () => {
    const state = freshRidConfigState();
    state.faults.set(write, { kind: "storedDifferently" });
    const sent = Uint8Array.from(state.record);
    expect(ridConfigAnswer(state, write, sent)?.resultCode).toBe(0);
    expect(state.record[1]).not.toBe(sent[1]);
    expect(state.record.subarray(2)).toEqual(sent.subarray(2));
  });
});
