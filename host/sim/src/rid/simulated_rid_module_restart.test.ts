import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { SimulatedBridge } from "../ble/simulated_bridge.ts";
import {
  freshRidModuleState,
  installRidModule,
  RID_COMMANDS,
  ridModuleAnswer,
} from "./simulated_rid_module.ts";

const request = (id: number) => {
  const out = new Uint8Array(8);
  out[0] = 1;
  out[1] = 1;
  new DataView(out.buffer).setUint32(4, id, true);
  return out;
};
const echoed = (data: Uint8Array | undefined) =>
  new DataView(data!.buffer, data!.byteOffset).getUint32(4, true);

describe("the Remote-ID module's restart", () => {
  it.each([
    [0, 0],
    [2, 2],
    [1, 1],
  ])("answers an allowed request with decision %i", (decision, answered) => {
    const state = freshRidModuleState();
    state.restartDecision = decision;
    const data = ridModuleAnswer(state, RID_COMMANDS.restart, request(77))?.content;
    expect([data?.[1], echoed(data), state.restarts]).toEqual([answered, 77, decision === 1 ? 0 : 1]);
  });

  it("echoes the id plus one under that fault", () => {
    const state = freshRidModuleState();
    state.faults.set(RID_COMMANDS.restart, { kind: "echoOffByOne" });
    expect(echoed(ridModuleAnswer(state, RID_COMMANDS.restart, request(41))?.content)).toBe(42);
  });

  it("blocks the restart after the given number of maintenance reads", () => {
    const state = freshRidModuleState();
    state.blockRestartAfterChecks = 1;
    const first = ridModuleAnswer(state, RID_COMMANDS.maintenance, undefined)?.content;
    const second = ridModuleAnswer(state, RID_COMMANDS.maintenance, undefined)?.content;
    expect(first).not.toEqual(second);
    expect(state.maintenance).toMatchObject({ restartAllowed: false, restartReason: 3 });
  });

  it("drops the link shortly after an accepted restart, not after a refused one", async () => {
    const time = new FakeTime(0);
    const drops: string[] = [];
    const custom = new Map<number, (c: Uint8Array | undefined) => unknown>();
    const bridge = {
      commands: { custom },
      dropLink: (r: string) => drops.push(r),
    } as unknown as SimulatedBridge;
    const state = installRidModule(bridge, freshRidModuleState(), time);
    state.restartDecision = 1;
    custom.get(RID_COMMANDS.restart)!(request(1));
    await time.advance(1_000);
    expect(drops).toEqual([]);
    state.restartDecision = 2;
    custom.get(RID_COMMANDS.restart)!(request(2));
    await time.advance(state.restartDropMs);
    expect(drops).toEqual(["module restarting"]);
  });
});
