import { describe, expect, it, vi } from "vitest";
import { stripRig } from "../../../testing/strip_rig.ts";
import { EffectsTabModel, moveTarget } from "./effects_tab_model.ts";

function tab() {
  const rig = stripRig();
  const deps = {
    send: rig.send,
    showApplying: vi.fn(),
    closeApplying: vi.fn(),
    saveFailed: vi.fn(),
    log: () => undefined,
  };
  const model = new EffectsTabModel(deps);
  const sentFrom = (n: number) => rig.strip.commandTexts.slice(n);
  const names = () => model.copyList.map((c) => c.name);
  return { ...rig, deps, model, sentFrom, names };
}

/** A strip whose fav read answers with the given text once. */
const answerFavOnce = (r: ReturnType<typeof tab>, text: string) => {
  const real = r.deps.send;
  let left = 1;
  r.deps.send = async (command) => {
    if (command === "strip get fav" && left-- > 0)
      return { commandID: 54, resultCode: 0, data: new TextEncoder().encode(text) } as never;
    return real(command);
  };
};

describe("favourites tab against the simulated strip", () => {
  it.each([
    [
      "list",
      "theme3",
      ["strip get play-mode", "strip get single-mode", "strip set play-mode theme3", "strip get fav"],
    ],
    ["list", "rm -rf", ["strip get play-mode", "strip get single-mode", "strip get fav"]],
    ["theme1", "theme3", ["strip get play-mode", "strip get fav"]],
  ])("play mode %s with single mode %j sends %o", async (playMode, singleMode, sent) => {
    const r = tab();
    r.strip.state.playMode = playMode;
    r.strip.state.singleMode = singleMode;
    await r.model.restoreToSinglePlayMode();
    expect(r.sentFrom(0)).toEqual(sent);
    expect(r.names()).toEqual(["Custom Effect 1", "Custom Effect 2", "Custom Effect 3"]);
  });

  it.each([
    ["an empty list", "x,0,0", []],
    ["a name, an empty name, playing the second", "x,2,1,Sunset,theme1,0,,breath,1", ["Sunset", ""]],
  ])("reads %s", async (_, reply, names) => {
    const r = tab();
    answerFavOnce(r, reply);
    await r.model.refreshCopyList();
    expect(r.names()).toEqual(names);
    if (names.length === 2) expect(r.model.copyList.map((c) => c.isPlay)).toEqual([false, true]);
  });

  it.each([
    ["two fields", "x,2"],
    ["a count the fields cannot hold", "x,2,0,Sunset,theme1,0"],
    ["a count that is not a number", "x,abc,0"],
  ])("keeps the list on %s and reads again, four passes at most", async (_, reply) => {
    const r = tab();
    await r.model.refreshCopyList();
    const before = r.names();
    const real = r.deps.send;
    let reads = 0;
    r.deps.send = async (command) => {
      if (command !== "strip get fav") return real(command);
      reads++;
      return { commandID: 54, resultCode: 0, data: new TextEncoder().encode(reply) } as never;
    };
    expect(await r.model.refreshCopyList()).toBe(false);
    expect(reads).toBe(4);
    expect(r.names()).toEqual(before);
    expect(r.deps.closeApplying).toHaveBeenCalled();
  });

  it("shows malformed UTF-8 in a name with replacement characters", async () => {
    const r = tab();
    const real = r.deps.send;
    r.deps.send = async (command) =>
      command === "strip get fav"
        ? ({
            commandID: 54,
            resultCode: 0,
            data: Uint8Array.of(
              0x78,
              0x2c,
              0x31,
              0x2c,
              0x30,
              0x2c,
              0xc3,
              0x2c,
              0x74,
              0x68,
              0x65,
              0x6d,
              0x65,
              0x31,
              0x2c,
              0x30,
            ),
          } as never)
        : real(command);
    await r.model.refreshCopyList();
    expect(r.names()).toEqual(["\uFFFD"]);
  });

  it.each([
    [0, 3, 2],
    [2, 0, 0],
    [1, 1, 1],
  ])("a card from %i dropped at %i lands at %i", (from, drop, to) => {
    expect(moveTarget(from, drop)).toBe(to);
  });

  it("moves the first of three to the end and shows the strip's order", async () => {
    const r = tab();
    await r.model.refreshCopyList();
    const from = r.strip.commandTexts.length;
    await r.model.move(0, 3);
    expect(r.sentFrom(from)).toEqual(["strip set fav 0 --ctrl del --add 2", "strip get fav"]);
    expect(r.names()).toEqual(["Custom Effect 2", "Custom Effect 3", "Custom Effect 1"]);
  });

  it("a refused move says so and goes back to the strip's order", async () => {
    const r = tab();
    await r.model.refreshCopyList();
    r.strip.faults.push({ match: "strip set fav 0", kind: "refuse", times: 1 });
    await r.model.move(0, 3);
    expect(r.deps.saveFailed).toHaveBeenCalledOnce();
    expect(r.names()).toEqual(["Custom Effect 1", "Custom Effect 2", "Custom Effect 3"]);
  });

  it.each([
    ["accepted", undefined, ["Custom Effect 1", "Custom Effect 3"], 0],
    ["refused", "refuse", ["Custom Effect 1", "Custom Effect 2", "Custom Effect 3"], 1],
    ["unanswered", "silence", ["Custom Effect 1", "Custom Effect 2", "Custom Effect 3"], 1],
  ] as const)("a delete that is %s ends on the strip's list", async (_, kind, names, failures) => {
    const r = tab();
    await r.model.refreshCopyList();
    if (kind) r.strip.faults.push({ match: "strip set fav 1", kind, times: 1 });
    await r.model.delete(1);
    expect(r.names()).toEqual(names);
    expect(r.deps.saveFailed).toHaveBeenCalledTimes(failures);
    expect(r.deps.closeApplying).toHaveBeenCalled();
  });

  it("plays a favourite and marks what the strip reports; a refusal is Save Failed", async () => {
    const r = tab();
    await r.model.refreshCopyList();
    await r.model.play(2);
    expect(r.model.copyList.map((c) => c.isPlay)).toEqual([false, false, true]);
    r.strip.faults.push({ match: "strip set play-fav", kind: "refuse", times: 1 });
    await r.model.play(0);
    expect(r.deps.saveFailed).toHaveBeenCalledOnce();
    expect(r.model.copyList.map((c) => c.isPlay)).toEqual([false, false, true]);
  });

  it("is full at 20 favourites", async () => {
    const r = tab();
    r.strip.state.favourites = Array.from({ length: 20 }, (_, i) => ({
      name: `F${i}`,
      type: "fire",
      attributes: {},
    }));
    await r.model.refreshCopyList();
    expect(r.model.full).toBe(true);
    r.strip.state.favourites.pop();
    await r.model.refreshCopyList();
    expect(r.model.full).toBe(false);
  });
});
