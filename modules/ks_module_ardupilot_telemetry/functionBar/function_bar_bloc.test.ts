import { describe, expect, it } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { TelemetryGlobalization as G, type TelemetryKey } from "../i18n/telemetry_intl_msg.ts";
import {
  FunctionBarBloc,
  type FunctionBarState,
  GetWPEvent,
  GetWPFileEvent,
  SaveWPEvent,
  SaveWPFileEvent,
  type WplFilePicker,
} from "./function_bar_bloc.ts";
import { missionRig } from "./mission_transfer.testing.ts";

const PHONE = { lat: 22.26148, lng: 113.588379 };
const bytes = (text: string) => new TextEncoder().encode(text);

async function blocRig(picked?: Uint8Array, savedPath?: string) {
  const rig = await missionRig();
  const toasts: { key: TelemetryKey; at: number }[] = [];
  const states: FunctionBarState[] = [];
  const saves: { bytes: Uint8Array; name: string }[] = [];
  const files: WplFilePicker = {
    save: async (b, name) => {
      saves.push({ bytes: b, name });
      return savedPath;
    },
    pick: async () => picked,
  };
  const bloc = new FunctionBarBloc({
    transfer: rig.transfer,
    files,
    toast: (key) => toasts.push({ key, at: rig.time.now() }),
    time: rig.time,
  });
  bloc.states.subscribe((s) => states.push(s));
  const earlier = [LocationWP.waypoint(1, 2, 3)];
  bloc.waypoints = earlier;
  return { ...rig, bloc, toasts, states, saves, earlier };
}

describe("FunctionBarBloc transfers", () => {
  it("loads the vehicle's mission and says so 250 ms after the last answer", async () => {
    const r = await blocRig();
    r.vehicle.mission.faults.answerDelayMs = 200;
    let lastAnswer = 0;
    r.link.frames.subscribe((f) => {
      if (f.msgid === 73) lastAnswer = r.time.now();
    });
    await r.settle(r.bloc.add(new GetWPEvent()), 10);
    expect(r.bloc.waypoints).toHaveLength(r.vehicle.mission.items.length - 1);
    expect(r.toasts).toEqual([{ key: G.loadSuccess, at: lastAnswer + 250 }]);
    expect(r.states).toEqual(["getWPResult"]);
  });

  it("keeps the earlier waypoints when a download or an upload fails, and still announces the result", async () => {
    const r = await blocRig();
    r.vehicle.mission.onItemRequest = (seq) => seq === 2 && r.dropLink();
    await r.settle(r.bloc.add(new GetWPEvent()));
    r.link.connected = true;
    r.vehicle.mission.faults.capacity = 1;
    await r.settle(r.bloc.add(new SaveWPEvent([LocationWP.waypoint(5, 6, 7)], PHONE)));
    expect(r.bloc.waypoints).toBe(r.earlier);
    expect(r.toasts.map((t) => t.key)).toEqual([G.loadFail, G.uploadFail]);
    expect(r.states).toEqual(["getWPResult", "saveWPResult"]);
  });

  it("replaces the waypoints with what was uploaded", async () => {
    const r = await blocRig();
    const plan = [LocationWP.waypoint(22.262, 113.589, 50)];
    await r.settle(r.bloc.add(new SaveWPEvent(plan, PHONE)));
    expect(r.bloc.waypoints).toEqual(plan);
    expect(r.toasts.map((t) => t.key)).toEqual([G.uploadSuccess]);
  });

  it("refuses upload and save without a phone position, writing and saving nothing", async () => {
    const r = await blocRig(undefined, "/files/output-file.txt");
    await r.settle(r.bloc.add(new SaveWPEvent([LocationWP.waypoint(5, 6, 7)], undefined)));
    await r.bloc.add(new SaveWPFileEvent([LocationWP.waypoint(5, 6, 7)], { lat: 0, lng: 0 }));
    expect(r.toasts.map((t) => t.key)).toEqual([G.noPhonePosition, G.noPhonePosition]);
    expect(r.missionWrites()).toEqual([]);
    expect(r.saves).toEqual([]);
    expect(r.states).toEqual([]);
  });
});

describe("FunctionBarBloc files", () => {
  it.each([
    ["a path", "/files/output-file.txt", G.saveSuccess],
    ["nothing (cancelled)", undefined, G.saveFail],
    ["an empty path", "", G.saveFail],
  ])("saves output-file.txt and, when the dialog returns %s, tells so", async (_, path, key) => {
    const r = await blocRig(undefined, path);
    await r.bloc.add(new SaveWPFileEvent([LocationWP.waypoint(22.262, 113.589, 50)], PHONE));
    expect(r.saves.map((s) => s.name)).toEqual(["output-file.txt"]);
    expect(new TextDecoder().decode(r.saves[0]!.bytes)).toBe(
      "QGC WPL 110\n0\t1\t0\t16\t0.0\t0.0\t0.0\t0.0\t22.26148\t113.588379\t0.0\t1\n" +
        "1\t0\t3\t16\t0.0\t0.0\t0.0\t0.0\t22.262\t113.589\t50.0\t1",
    );
    expect(r.toasts.map((t) => t.key)).toEqual([key]);
    expect(r.bloc.waypoints).toBe(r.earlier);
    expect(r.states).toEqual([]);
  });

  it("loads a picked file's waypoints at once", async () => {
    const r = await blocRig(
      bytes("QGC WPL 110\n0\t1\t0\t16\t0\t0\t0\t0\t1\t1\t0\t1\n1\t0\t3\t16\t0\t0\t0\t0\t22.3\t113.5\t80\t1"),
    );
    await r.bloc.add(new GetWPFileEvent());
    expect(r.bloc.waypoints).toEqual([LocationWP.waypoint(22.3, 113.5, 80)]);
    expect(r.toasts.map((t) => t.key)).toEqual([G.loadSuccess]);
    expect(r.states).toEqual(["getWPResult"]);
  });

  it.each([
    ["a bad row", bytes("QGC WPL 110\n1\t0\t3\t16\t0\t0\t0\t0\tx\t1\t1\t1")],
    ["no header", bytes("1\t0\t3\t16\t0\t0\t0\t0\t1\t1\t1\t1")],
  ])("answers a file with %s with File format error and keeps the list", async (_, file) => {
    const r = await blocRig(file);
    await r.bloc.add(new GetWPFileEvent());
    expect(r.toasts.map((t) => t.key)).toEqual([G.fileFormatError]);
    expect(r.bloc.waypoints).toBe(r.earlier);
    expect(r.states).toEqual([]);
  });

  it("does nothing when no file is picked", async () => {
    const r = await blocRig(undefined);
    await r.bloc.add(new GetWPFileEvent());
    expect(r.toasts).toEqual([]);
    expect(r.bloc.waypoints).toBe(r.earlier);
  });
});
