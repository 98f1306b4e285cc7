import { describe, expect, it, vi } from "vitest";
import { stripRig } from "../../../testing/strip_rig.ts";
import { LedStripEditingForScenesBloc } from "./scenes_bloc.ts";

async function loaded(edit?: (rig: ReturnType<typeof stripRig>) => void) {
  const rig = stripRig();
  edit?.(rig);
  const deps = { send: rig.send, switched: vi.fn(), saveFailed: vi.fn(), log: () => undefined };
  const bloc = new LedStripEditingForScenesBloc(deps);
  await bloc.add({ kind: "Refresh" });
  return { ...rig, bloc, ...deps };
}

describe("scenes tab", () => {
  it("shows each scene's bound effect and switch as the strip reports them", async () => {
    const r = await loaded((rig) => {
      const fall = rig.strip.state.scenes[5];
      if (fall) Object.assign(fall, { effectName: "Aurora", effect: "theme2", on: false });
    });
    expect(r.bloc.state.loaded).toBe(true);
    expect(r.bloc.state.scenes[5]).toMatchObject({
      sceneType: "fall",
      bindEffectName: "Aurora",
      bindEffect: "theme2",
      switchStatus: 0,
    });
  });

  it("switching home off sends disable, reads fcmon back and reports it", async () => {
    const r = await loaded();
    const before = r.strip.commandTexts.length;
    await r.bloc.add({ kind: "Switch", id: 3 });
    expect(r.strip.commandTexts.slice(before)).toEqual([
      "strip set fcmon home --ctrl disable",
      "strip get fcmon",
    ]);
    expect(r.bloc.state.scenes[3]?.switchStatus).toBe(0);
    expect(r.switched).toHaveBeenCalledWith(expect.objectContaining({ sceneType: "home" }), false);
    expect(r.saveFailed).not.toHaveBeenCalled();
  });

  it.each(["refuse", "silence"] as const)(
    "a %s switch changes nothing and says Save Failed",
    async (kind) => {
      const r = await loaded();
      r.strip.faults.push({ match: "strip set fcmon", kind });
      await r.bloc.add({ kind: "Switch", id: 3 });
      expect(r.bloc.state.scenes[3]?.switchStatus).toBe(1);
      expect(r.switched).not.toHaveBeenCalled();
      expect(r.saveFailed).toHaveBeenCalledTimes(1);
    },
  );

  it("a switch field of 2 is off, and its power button sends disable", async () => {
    const send = async (c: string) => {
      const reply = await rig.send(c);
      if (c !== "strip get fcmon" || !reply) return reply;
      const text = new TextDecoder().decode(reply.data).split(",");
      text[11] = "2";
      return Object.assign(reply, { data: new TextEncoder().encode(text.join(",")) });
    };
    const rig = stripRig();
    const bloc = new LedStripEditingForScenesBloc({
      send,
      switched: vi.fn(),
      saveFailed: vi.fn(),
      log: () => undefined,
    });
    await bloc.add({ kind: "Refresh" });
    expect(bloc.state.scenes[3]?.switchStatus).toBe(2);
    await bloc.add({ kind: "Switch", id: 3 });
    expect(rig.strip.commandTexts).toContain("strip set fcmon home --ctrl disable");
  });

  it.each([
    ["17 fields", (t: string) => t.split(",").slice(0, 17).join(",")],
    ["a switch that is no number", (t: string) => t.replace(/,1$/, ",on")],
  ])("a reply with %s is read four times and the scenes stay", async (_, spoil) => {
    const r = await loaded();
    const good = r.bloc.state;
    const bloc = new LedStripEditingForScenesBloc({
      send: async (c) => {
        const reply = await r.send(c);
        return reply
          ? Object.assign(reply, {
              data: new TextEncoder().encode(spoil(new TextDecoder().decode(reply.data))),
            })
          : reply;
      },
      switched: vi.fn(),
      saveFailed: vi.fn(),
      log: () => undefined,
    });
    const before = r.strip.commandTexts.length;
    await bloc.add({ kind: "Refresh" });
    expect(r.strip.commandTexts.slice(before)).toEqual(Array(4).fill("strip get fcmon"));
    expect(bloc.state.loaded).toBe(false);
    expect(good.loaded).toBe(true);
  });

  it("preview sends show and reads nothing", async () => {
    const r = await loaded();
    const before = r.strip.commandTexts.length;
    await r.bloc.add({ kind: "Preview", id: 5 });
    expect(r.strip.commandTexts.slice(before)).toEqual(["strip set fcmon fall --ctrl show"]);
  });
});
