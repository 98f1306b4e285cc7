/*
 * Drives the mission-control hook against a scripted controller and in-memory preferences, and
 * checks both the page state and the codes sent. A test gives fakeIo an answer function, renders
 * the hook with the resulting io, calls its actions inside act and reads the model back through
 * result.current. Replies arrive on microtasks, so a check that depends on one has to wait for the
 * state or await an async act. The platform, the locale and the preferences are global and are
 * installed again before each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { MemoryPreferences, setPlatform } from "lib_platform";
import { TaskResult, type TaskState } from "lib_task_queue";
import { beforeEach, describe, expect, it } from "vitest";
import { INavTuningLocalization } from "../l10n/inav_tuning_localization.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { AUTONAVI_TEMPLATE, gcjToWgs, OSM_TEMPLATE } from "./coordinate_tools.ts";
import { useMissionControl } from "./use_mission_control.ts";

/**
 * Undefined stands for a refused request; an empty array is a success that carries no bytes.
 */
type Answer = (code: number, data: readonly number[]) => number[] | undefined;

function reply(code: number, bytes: number[] | undefined, last: boolean): TaskResult {
  const r =
    bytes === undefined ? TaskResult.failed() : TaskResult.success({ data: new Map([[code, bytes]]) });
  // Set on failures too, so a batch whose last request is refused still carries its end mark.
  r.finished = last;
  return r;
}

/** A page io whose controller answers through `answer`; every request it was sent is kept. */
/** `info` is the page-init answer to 20; null for none. */
function fakeIo(answer: Answer, info: number[] | null = [0, 120, 0, 0]) {
  // Only what goes through save is logged. The page-init read goes through task, so the expected
  // code lists start after the opening.
  const sent: { code: number; data: number[] }[] = [];
  const states: TaskState[] = [];
  const io: SettingsPageIo = {
    registry: {
      task: async (_key, callback) => {
        // Null turns into undefined here, which reply makes a failed result. The microtask lets
        // task return before its callback runs, which leaves a test room to unmount in between.
        queueMicrotask(() => callback(reply(20, info ?? undefined, true)));
      },
      save: (_key, list, callback) => {
        // The data is copied, so the log keeps what was sent even if the caller changes its array
        // later.
        const requests = list.flatMap((e) =>
          [...e].map(([code, data]) => ({ code, data: [...(data ?? [])] })),
        );
        queueMicrotask(() =>
          requests.forEach((r, i) => {
            // Logged before the answer is worked out, so refused requests appear in the list as
            // well.
            sent.push(r);
            callback(reply(r.code, answer(r.code, r.data), i === requests.length - 1));
          }),
        );
      },
      dispose: () => {},
    },
    readSettings: async () => TaskResult.success(),
    fc: () => InavFc.instance,
    version: () => "8.0.1",
    demo: () => false,
    loading: { add: (s) => states.push(s) },
  };
  return { io, sent, states };
}

/**
 * Code 20 also gets an empty success from this, which is too short to be mission information.
 */
const allOk: Answer = () => [];
let prefs: MemoryPreferences;

// A new store for each test keeps defaults or a start position saved by one test from being read
// by the next.
beforeEach(() => {
  Localisation.install(new GeneralIntlMsg([INavTuningLocalization]));
  Localisation.setLocale("en_US");
  prefs = new MemoryPreferences();
  setPlatform({ preferences: prefs });
});

/**
 * Waits for the template as well as the loading flag: applyTemplate converts no point while the
 * earlier template is undefined.
 */
async function open(io: SettingsPageIo, locale = "en_US") {
  const hook = renderHook(() => useMissionControl(io, locale));
  await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
  await waitFor(() => expect(hook.result.current.state.template).toBeDefined());
  return hook;
}

describe("the mission-control page state", () => {
  it("opens with the stored template and defaults; a stored default that is no whole number gives the built-in one", async () => {
    await prefs.setString("INAV_MAP_URL_TEMPLATE", "https://tiles.example.org/{z}/{x}/{y}.png");
    await prefs.setString("INAV_MAP_DEFAULT_SETTINGS_SPEED", "1.5");
    await prefs.setString("INAV_MAP_DEFAULT_SETTINGS_ALT", "");
    await prefs.setString("INAV_MAP_DEFAULT_SETTINGS_SafeRadiusSH", "80");
    const { io, states } = fakeIo(allOk);
    const { result } = await open(io);
    const s = result.current.state;
    expect(s.template).toBe("https://tiles.example.org/{z}/{x}/{y}.png");
    expect(s.custom).toBe(s.template);
    // The stored text fills the custom field, but hasText changes only on typing or pasting.
    expect(s.hasText).toBe(false);
    // "1.5" and the empty text are no whole numbers, so altitude and speed fall back to 5000 and
    // 30, while "80" is kept.
    expect([s.defaults.alt, s.defaults.speed, s.defaults.safeRadiusSH]).toEqual(["5000", "30", "80"]);
    expect(s.info).toEqual({ maxWaypoints: 120, valid: false, count: 0 });
    expect(states).toEqual(["pageInit", "finish"]);
  });

  it("left before its entry ended, takes its overlay down as it leaves; the entry ending later closes nothing", async () => {
    const { io, states } = fakeIo(allOk);
    const hook = renderHook(() => useMissionControl(io, "en_US"));
    hook.unmount();
    expect(states).toEqual(["pageInit", "pageLeft"]);
    // Twenty microtask turns let the page-init answer and the promises behind it settle; the
    // unchanged list then shows that no "finish" followed.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(states).toEqual(["pageInit", "pageLeft"]);
  });

  it("a template change takes the points into the new map's datum and back", async () => {
    const { io } = fakeIo(allOk);
    const { result } = await open(io);
    act(() => result.current.actions.tapMap({ lat: 39.9, lng: 116.4 }));
    // applyTemplate writes the new position into the same point object, so this reference can be
    // read after each change.
    const point = result.current.state.plan.points[0]!;
    act(() => result.current.actions.applyTemplate(AUTONAVI_TEMPLATE));
    // One conversion is enough for the expected value because the template the page opens with
    // draws in plain WGS-84.
    const shifted = gcjToWgs({ lat: 39.9, lng: 116.4 }, AUTONAVI_TEMPLATE);
    expect(point.lat).toBeCloseTo(shifted.lat, 9);
    expect(point.lon).toBeCloseTo(shifted.lng, 9);
    act(() => result.current.actions.applyTemplate(OSM_TEMPLATE));
    expect(point.lat).toBeCloseTo(39.9, 9);
    expect(point.lon).toBeCloseTo(116.4, 9);
    expect(await prefs.getString("INAV_MAP_URL_TEMPLATE")).toBe(OSM_TEMPLATE);
  });

  it("refuses an upload while the controller has not said how many points it takes", async () => {
    const { io, sent } = fakeIo(allOk, null);
    const { result } = await open(io);
    act(() => result.current.actions.tapMap({ lat: 47.39, lng: 8.54 }));
    // The repeated question gets an empty success, not a failure, and that must count as no
    // information too.
    await act(async () => result.current.actions.upload(true));
    // it asks once more; no waypoint goes out while the answer is missing
    expect(sent.map((r) => r.code)).toEqual([20]);
    expect(result.current.state.message).toMatchObject({ tone: "error", retryInfo: true });
  });

  it("an opening read that failed (a link coming back): the upload asks for the limits first, then saves", async () => {
    const { io, sent } = fakeIo(holding(), null);
    const { result } = await open(io);
    expect(result.current.state.message).toMatchObject({ tone: "error", retryInfo: true });
    act(() => result.current.actions.tapMap({ lat: 47.39, lng: 8.54 }));
    act(() => result.current.actions.tapMap({ lat: 47.4, lng: 8.55 }));
    await act(async () => result.current.actions.upload(false));
    expect(sent[0]?.code).toBe(20);
    // Two points give two writes, sent only after the limits were learned from the answer to 20.
    expect(sent.filter((r) => r.code === 209)).toHaveLength(2);
    expect(result.current.state.message?.tone).toBe("ok");
    // The opening read failed, so this count can only come from the controller's answers during
    // the upload.
    expect(result.current.state.info?.count).toBe(2);
  });

  it("Read again takes the mission information once the controller answers", async () => {
    // The answer function reads this variable at each call, so the same controller can start
    // answering in the middle of the test.
    let answering = false;
    const { io } = fakeIo((code) => (code === 20 && answering ? [0, 120, 0, 0] : []), null);
    const { result } = await open(io);
    await act(async () => result.current.actions.retryInfo());
    expect(result.current.state.info).toBeUndefined();
    expect(result.current.state.message).toMatchObject({ retryInfo: true });
    answering = true;
    await act(async () => result.current.actions.retryInfo());
    expect(result.current.state.info?.maxWaypoints).toBe(120);
    expect(result.current.state.message).toBeUndefined();
  });

  /**
   * A controller that keeps the waypoints written (209) and answers 20 with their count and the
   * valid flag of the last one; `refuse` names what it refuses, `keep` caps what it holds.
   */
  function holding(o: { refuse?: (code: number, data: readonly number[]) => boolean; keep?: number } = {}) {
    const held: (readonly number[])[] = [];
    const answer: Answer = (code, data) => {
      // Refused before anything is stored, so a refused write leaves the count as it was.
      if (o.refuse?.(code, data)) return undefined;
      // Point numbers start at 1. A number past the cap still gets a success below, so the loss
      // shows only in the count read back.
      if (code === 209 && data[0]! <= (o.keep ?? 120)) {
        held[data[0]! - 1] = data;
        // The write that ends the mission cuts off older points: with five held, a new mission
        // ending at point 2 leaves two.
        if (data[20] === 165) held.length = data[0]!;
      }
      // Two points held with the second ending the mission give [0, 120, 1, 2]. With a cap of 1
      // the ending point is never stored, which gives [0, 120, 0, 1].
      if (code === 20) return [0, 120, held.at(-1)?.[20] === 165 ? 1 : 0, held.length];
      return [];
    };
    return answer;
  }

  // Three requests are counted, two writes and the EEPROM save, hence "1 of 3" for one refusal.
  // When the information cannot be read back, the bar keeps the opening count of 0.
  it.each([
    ["all writes accepted", holding(), "ok", /^2 waypoints written/, "2/120"],
    [
      "the second write refused",
      holding({ refuse: (code, data) => code === 209 && data[0] === 2 }),
      "error",
      /1 of 3/,
      "1/120",
    ],
    [
      "the information not read back",
      holding({ refuse: (code) => code === 20 }),
      "error",
      /read back/,
      "0/120",
    ],
    ["only one point kept", holding({ keep: 1 }), "error", /complete mission \(it holds 1\)/, "1/120"],
  ])(
    "reports an EEPROM upload with %s, then shows what the controller holds",
    async (_, answer, tone, text, bar) => {
      const { io, sent } = fakeIo(answer);
      const { result } = await open(io);
      act(() => result.current.actions.tapMap({ lat: 47.39, lng: 8.54 }));
      act(() => result.current.actions.tapMap({ lat: 47.391, lng: 8.541 }));
      act(() => result.current.actions.upload(true));
      await waitFor(() => expect(result.current.state.message).toBeDefined());
      // the mission information is read again after the writes, whatever they gave
      expect(sent.map((r) => r.code)).toEqual([209, 209, 19, 20]);
      expect(result.current.state.message?.tone).toBe(tone);
      expect(result.current.state.message?.text).toMatch(text);
      const info = result.current.state.info!;
      expect(`${info.count}/${info.maxWaypoints}`).toBe(bar);
      // Checked for every row: the first point is kept as the start position even when the upload
      // reports an error.
      expect(await prefs.getString("INAV_MAP_DEFAULT_LAT_LNG")).toBe("47.39&8.54");
    },
  );

  // A count of 21 over a maximum of 20 stops the download before any 118 goes out. In the second
  // row both points are requested, and the reply to point 2 is numbered 7.
  it.each([
    ["a count above the maximum", [0, 20, 1, 21], [20]],
    ["a waypoint numbered otherwise", [0, 120, 1, 2], [20, 118, 118]],
  ])("a download with %s shows no point and says so", async (_, info, codes) => {
    const answer: Answer = (code, data) => {
      if (code === 20) return info;
      // The reply has the full 21 bytes (1 + 1 + 18 + 1), so only its number can be the reason for
      // refusing it.
      return [data[0] === 2 ? 7 : data[0]!, 1, ...new Array(18).fill(1), data[0] === 2 ? 165 : 0];
    };
    const { io, sent } = fakeIo(answer);
    const { result } = await open(io);
    // A point is on the map beforehand, so the empty list at the end shows that the failed
    // download also cleared what was there.
    act(() => result.current.actions.tapMap({ lat: 47.39, lng: 8.54 }));
    act(() => result.current.actions.download());
    await waitFor(() => expect(result.current.state.message).toBeDefined());
    expect(sent.map((r) => r.code)).toEqual(codes);
    expect(result.current.state.plan.points).toEqual([]);
    expect(result.current.state.message?.tone).toBe("error");
  });

  it("a failed EEPROM load does not go on to show the working mission", async () => {
    const { io, sent } = fakeIo((code) => (code === 18 ? undefined : []));
    const { result } = await open(io);
    act(() => result.current.actions.loadEeprom());
    await waitFor(() => expect(result.current.state.message?.tone).toBe("error"));
    // Neither the information nor a waypoint is asked for after the refused load.
    expect(sent.map((r) => r.code)).toEqual([18]);
  });

  it("saves the defaults only when every one is a whole number", async () => {
    const { io } = fakeIo(allOk);
    const { result } = await open(io);
    act(() => result.current.actions.editDefault("speed", "1.5"));
    act(() => result.current.actions.saveDefaults());
    expect(result.current.state.refusedDefaults).toEqual(["speed"]);
    // One refused field holds back the whole save; no row is written until all of them pass.
    expect(await prefs.getString("INAV_MAP_DEFAULT_SETTINGS_SPEED")).toBeUndefined();
    act(() => result.current.actions.editDefault("speed", "250"));
    act(() => result.current.actions.saveDefaults());
    expect(await prefs.getString("INAV_MAP_DEFAULT_SETTINGS_SPEED")).toBe("250");
    // This default was never edited: a save writes every row, not just the changed ones.
    expect(await prefs.getString("INAV_MAP_DEFAULT_SETTINGS_FwLandAlt")).toBe("60");
  });

  it("the editor keeps a point whose latitude is out of range and stays open", async () => {
    const { io } = fakeIo(allOk);
    const { result } = await open(io);
    act(() => result.current.actions.tapMap({ lat: 47.39, lng: 8.54 }));
    // A map tap with no point open adds one without opening it, so the editor needs this marker
    // tap. The argument is an index into the shown points and starts at 0.
    act(() => result.current.actions.tapMarker(0));
    act(() => result.current.actions.editText("lat", "91"));
    act(() => result.current.actions.closeEditor());
    // closeEditor returns before leaving the editor when a field is refused, so the point is still
    // selected.
    expect(result.current.state.selected?.lat).toBe(47.39);
    expect(result.current.state.refusedFields).toEqual(["lat"]);
    expect(result.current.state.message?.tone).toBe("error");
    act(() => result.current.actions.editText("lat", "47.5"));
    act(() => result.current.actions.closeEditor());
    expect(result.current.state.selected).toBeUndefined();
    expect(result.current.state.plan.points[0]!.lat).toBe(47.5);
    // the mended edit taken, its refusal is not shown any more
    expect(result.current.state.message).toBeUndefined();
  });

  it.each([
    ["a marker tap", (a: ReturnType<typeof useMissionControl>["actions"]) => a.tapMarker(0)],
    ["a map tap", (a: ReturnType<typeof useMissionControl>["actions"]) => a.tapMap({ lat: 47.4, lng: 8.55 })],
  ])(
    "a refused edit left by %s is not taken, and the point opens again with its kept values",
    async (_, leave) => {
      const { io } = fakeIo(allOk);
      const { result } = await open(io);
      act(() => result.current.actions.tapMap({ lat: 47.39, lng: 8.54 }));
      act(() => result.current.actions.tapMarker(0));
      // This altitude is acceptable by itself; it is dropped because the speed typed next to it is
      // refused.
      act(() => result.current.actions.editText("alt", "7000"));
      act(() => result.current.actions.editText("speed", "99999"));
      act(() => result.current.actions.closeEditor());
      expect(result.current.state.message?.text).toMatch(/^Not taken .*Speed/);
      // The refused close left the point open, so either tap acts as leaving: the marker tap does
      // not open a point and the map tap does not add one.
      act(() => leave(result.current.actions));
      const point = result.current.state.plan.points[0]!;
      expect(result.current.state.selected).toBeUndefined();
      expect([point.alt, point.p1]).toEqual([5000, 30]);
      // the message stays until the point is opened again, which shows what the point holds
      expect(result.current.state.message?.tone).toBe("error");
      act(() => result.current.actions.tapMarker(0));
      // The latitude is read from the point because the map tap has moved it to 47.4, while after
      // the marker tap it is still 47.39.
      expect(result.current.state.editor).toMatchObject({ alt: "5000", speed: "30", lat: String(point.lat) });
      expect(result.current.state.refusedFields).toEqual([]);
      expect(result.current.state.message).toBeUndefined();
    },
  );
});
