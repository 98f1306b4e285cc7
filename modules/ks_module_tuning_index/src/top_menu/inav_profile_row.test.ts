import { flushMicrotasks } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { ProfileChange } from "../index/tuning_index_controller.ts";
import { InavProfileRow, type ProfileIndices, profileKinds, profileOptions } from "./inav_profile_row.ts";

function rig(start: ProfileIndices = { mixer: 0, control: 0, battery: 0 }, accept = true) {
  const model = { ...start };
  const changes: ProfileChange[] = [];
  let finish: (ok: boolean) => void = () => undefined;
  let rebuilds = 0;
  const row = new InavProfileRow({
    model: () => ({ ...model }),
    change: (m) => {
      changes.push(m);
      return new Promise<boolean>((resolve) => {
        finish = (ok) => resolve(ok && accept);
      });
    },
    log: () => undefined,
    later: (run) => void Promise.resolve().then(run),
    rebuild: () => void rebuilds++,
  });
  /** A strip state arrives: the row checks and, drawn again, reacts. */
  const state = async () => {
    row.check();
    row.afterBuild();
    await flushMicrotasks();
  };
  return { row, model, changes, finish: (ok = true) => finish(ok), state, rebuilds: () => rebuilds };
}

const asList = (m: ProfileChange | undefined) => [...(m ?? new Map())];

describe("the INAV profile selectors", () => {
  it.each([
    ["6.1.0", ["ControlProfile", "BatteryProfile"]],
    ["7.0.0", ["ControlProfile", "BatteryProfile", "MixerProfile"]],
    ["8.0.1", ["ControlProfile", "BatteryProfile", "MixerProfile"]],
  ])("firmware %s shows %j", (version, kinds) => {
    expect(profileKinds(version)).toEqual(kinds);
  });

  it("offers three control and battery profiles and two mixer profiles, numbered from 1", () => {
    expect(profileOptions("ControlProfile").map((o) => o.text)).toEqual([
      "ControlProfile1",
      "ControlProfile2",
      "ControlProfile3",
    ]);
    expect(profileOptions("MixerProfile").map((o) => o.index)).toEqual([0, 1]);
  });

  it.each([
    ["BatteryProfile", 1, 8216],
    ["ControlProfile", 2, 210],
    ["MixerProfile", 0, 8320],
  ] as const)("choosing %s #%s sends %s with the index, then shows it", async (kind, index, code) => {
    const r = rig();
    r.row.firstFrameDrawn();
    await r.state();
    const option = profileOptions(kind)[index];
    if (!option) throw new Error("no such option");
    const chosen = r.row.choose(kind, option);
    expect(r.row.isSwitching).toBe(true);
    expect(asList(r.changes[0])).toEqual([[code, [index]]]);
    r.finish();
    await chosen;
    expect(r.row.isSwitching).toBe(false);
    expect(r.row.selected(kind)).toBe(index);
  });

  it("never reloads at the first state, though nothing was seen before", async () => {
    const r = rig({ mixer: 1, control: 2, battery: 1 });
    r.row.firstFrameDrawn();
    await r.state();
    expect(r.changes).toEqual([]);
    expect(r.row.selected("ControlProfile")).toBe(2);
  });

  it("reloads once for a profile changed on the controller, not again while that reload runs", async () => {
    const r = rig();
    r.row.firstFrameDrawn();
    await r.state();
    r.model.control = 1;
    await r.state();
    expect(r.changes.map(asList)).toEqual([[]]);
    r.model.battery = 2;
    await r.state();
    expect(r.changes).toHaveLength(1);
    r.finish();
    await flushMicrotasks();
    expect(r.row.isSwitching).toBe(false);
    expect(r.row.selected("ControlProfile")).toBe(1);
  });

  it("keeps the reload due when the next state, the same again, is checked before the row is drawn", async () => {
    const r = rig();
    r.row.firstFrameDrawn();
    await r.state();
    r.model.control = 1;
    expect(r.row.check()).toBe(true);
    expect(r.row.check()).toBe(false);
    r.row.afterBuild();
    await flushMicrotasks();
    expect(r.changes.map(asList)).toEqual([[]]);
    r.finish();
    await flushMicrotasks();
    await r.state();
    expect(r.changes).toHaveLength(1);
  });

  it("a switch made in the row causes no second reload when the poll then reports it", async () => {
    const r = rig();
    r.row.firstFrameDrawn();
    await r.state();
    const chosen = r.row.choose("ControlProfile", { index: 1, text: "ControlProfile2" });
    r.model.control = 1;
    await r.state();
    r.finish();
    await chosen;
    await r.state();
    expect(r.changes).toHaveLength(1);
  });

  it("a refused switch leaves the switching state and keeps what the controller reports", async () => {
    const r = rig(undefined, false);
    r.row.firstFrameDrawn();
    await r.state();
    const chosen = r.row.choose("BatteryProfile", { index: 2, text: "BatteryProfile3" });
    r.finish(false);
    await chosen;
    expect(r.row.isSwitching).toBe(false);
    expect(r.row.selected("BatteryProfile")).toBe(0);
    await r.state();
    expect(r.changes).toHaveLength(1);
  });

  it("counts changes afresh when shown again after being closed", async () => {
    const r = rig();
    r.row.firstFrameDrawn();
    await r.state();
    r.row.close();
    r.row.open();
    r.model.control = 2;
    await r.state();
    expect(r.changes).toEqual([]);
    r.model.control = 1;
    await r.state();
    expect(r.changes.map(asList)).toEqual([[]]);
  });

  it("asks nothing before the first frame is drawn", async () => {
    const r = rig();
    await r.state();
    r.model.mixer = 1;
    await r.state();
    expect(r.changes).toEqual([]);
  });
});
