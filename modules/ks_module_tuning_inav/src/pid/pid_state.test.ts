/*
 * Runs the PID page's load and save logic against a simulated INAV controller instead of a screen.
 * A test picks a craft, `load` replays the page's reads into the shared `fc` model, `pidFromModel`
 * copies the model into a `PidState`, and `pidActionList` turns an edited copy into a batch that
 * is inspected or passed to `send`. `sim` and `fc` are shared by the helpers, so a test has to
 * assign `sim` before anything is asked. Where a test checks what the controller kept, it loads
 * again, mostly into a new `InavFc`, so that values left in the old model cannot pass for values
 * read back.
 */
import { type SimCraftKind, type SimulatedInavFc, simCraft } from "host_sim";
import type { SaveEntry } from "ks_module_tuning_shared";
import { InavFc, InavMspHelper, MspCodes as Msp, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import type { LoadOutcome } from "../settings_pages/page_io.ts";
import { unkeptWrites } from "../settings_pages/setting_writes.ts";
import { pageEntryReads } from "../task/read_lists.ts";
import { type PidState, pidActionList, pidDerivedBytes, pidFromModel, pidSettingNames } from "./pid_state.ts";

let sim: SimulatedInavFc;
let fc: InavFc;

function ask(code: number, payload: readonly number[] = []) {
  return sim.handleMsp(code, payload);
}

/** The page's load against the simulated controller: entry reads, then each setting by name. */
function load(version: string, fail: ReadonlySet<number> = new Set()): LoadOutcome {
  const answered = new Set<number>();
  for (const r of pageEntryReads("PID", version)!.requests) {
    const code = r.code!;
    const reply = ask(code);
    // A code in `fail` is still asked, but its reply is thrown away, so neither the model nor
    // `answered` learns of it. The set covers the entry reads alone; the settings read by name
    // below are not affected.
    if (!reply?.ok || fail.has(code)) continue;
    InavMspHelper.processData(Results.success(code, reply.payload), fc);
    answered.add(code);
  }
  const settingsRead = new Set<string>();
  for (const name of pidSettingNames(version)) {
    // The name has to be set before the replies are decoded: the description ends up in
    // `fc.SETTINGS` under it, and the value request below takes its index from that entry.
    InavMspHelper.currentSettingName = name;
    const info = ask(4103, InavMspHelper.encodeSettingReference(name));
    // A setting the firmware does not describe leaves no type in `fc.SETTINGS`, so the save goes
    // ahead without it. One that is described but gives no value is also left out of
    // `settingsRead`, and that makes `pidActionList` refuse the save.
    if (!info?.ok) continue;
    InavMspHelper.processData(Results.success(4103, info.payload), fc);
    const value = ask(4099, InavMspHelper.encodeSettingReference(null, fc.SETTINGS.get(name)!.index));
    if (!value?.ok) continue;
    InavMspHelper.processData(Results.success(4099, value.payload), fc);
    settingsRead.add(name);
  }
  return { answered, settingsRead };
}

/** Sends a batch; the codes sent, and whether every one was taken. */
function send(list: readonly SaveEntry[]): { codes: number[]; allOk: boolean } {
  const codes: number[] = [];
  let allOk = true;
  // Each entry is a map of which the first pair is sent, with an empty payload when it has none. A
  // refusal does not stop the loop, so the later entries still go out and the codes cover the
  // whole batch.
  for (const e of list) {
    const [code, payload] = [...e][0]!;
    codes.push(code);
    if (!ask(code, payload ?? [])?.ok) allOk = false;
  }
  return { codes, allOk };
}

const VERSION: Record<string, string> = {
  "inav-6.1.1": "6.1.1",
  "inav-7.1.2": "7.1.2",
  "inav-8.0.1": "8.0.1",
};

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  fc = new InavFc();
});

function open(kind: SimCraftKind, board: boolean): PidState {
  const version = VERSION[kind]!;
  Global.fcVersion = version;
  sim = simCraft(kind) as SimulatedInavFc;
  // The board's settings must be there before `load` runs, as the load is what decides which names
  // count as read.
  if (board) sim.fitBoardSettings();
  return pidFromModel(fc, version, load(version));
}

describe("the PID page against the simulated controller", () => {
  // The columns after the board flag are the codes of the entry reads, the names asked for, the
  // 4100 writes, the codes that open the batch and its full length. The length is the opening
  // codes, the setting writes and the final 250: for 7.1.2 without board settings, 3 + 29 + 1 =
  // 33. Seven of its 36 names are not read there, so they are not written.
  it.each([
    ["inav-6.1.1", true, [8240, 8192, 36, 8199], 36, 36, [8241, 8200], 39],
    ["inav-7.1.2", true, [8304, 8288, 8240, 8192, 36, 8199], 36, 36, [8241, 8200, 8289], 40],
    ["inav-7.1.2", false, [8304, 8288, 8240, 8192, 36, 8199], 36, 29, [8241, 8200, 8289], 33],
    ["inav-8.0.1", true, [8304, 8288, 8240, 8199, 8208], 27, 27, [8241, 8200, 8289, 8305], 32],
    ["inav-8.0.1", false, [8304, 8288, 8240, 8199, 8208], 27, 21, [8241, 8200, 8289, 8305], 26],
  ] as const)(
    "%s (board settings %s): reads, names and save batch",
    (kind, board, reads, names, writes, head, total) => {
      const version = VERSION[kind]!;
      expect(pageEntryReads("PID", version)!.requests.map((r) => r.code)).toEqual(reads);
      expect(pidSettingNames(version)).toHaveLength(names);
      const s = open(kind, board);
      const built = pidActionList(fc, s);
      // Throwing, where an `expect` would do as a check, also narrows the type, so `built.list`
      // can be used below.
      if (!built.ok) throw new Error(built.error);
      const { codes, allOk } = send(built.list);
      expect(allOk).toBe(true);
      expect(codes.slice(0, head.length)).toEqual(head);
      expect(codes.filter((c) => c === 4100)).toHaveLength(writes);
      expect(codes.at(-1)).toBe(250);
      expect(codes).not.toContain(68);
      expect(codes).toHaveLength(total);
    },
  );

  it("writes what the pilot changed, and the controller keeps it over a reboot", () => {
    const s = open("inav-8.0.1", true);
    const pids = s.pids.map((r) => [...r]);
    pids[0]![0] = 52;
    // The slot reaches the controller because EZ Tune is off here; while it is on,
    // `gyro_main_lpf_hz` is left out of the batch on 8.x and the 90 would not be sent.
    const edited: PidState = { ...s, pids, slots: { ...s.slots, gyro_main_lpf_hz: 90 } };
    const built = pidActionList(fc, edited);
    expect(built.ok && send(built.list).allOk).toBe(true);
    sim.reboot();
    fc = new InavFc();
    const again = pidFromModel(fc, "8.0.1", load("8.0.1"));
    expect(again.pids[0]![0]).toBe(52);
    expect(again.slots.gyro_main_lpf_hz).toBe(90);
    // The command line gives a second view of the stored value that does not pass through the MSP
    // decoding used by `load`.
    expect(sim.cli.handleCliLine("get gyro_main_lpf_hz").output).toContain("gyro_main_lpf_hz = 90");
  });

  it("on 8.x, the EZ Tune switch is the first byte of 8305", () => {
    const s = open("inav-8.0.1", false);
    const on: PidState = { ...s, ezTune: { ...s.ezTune!, enabled: 1 } };
    const built = pidActionList(fc, on);
    if (!built.ok) throw new Error(built.error);
    const ez = built.list.find((e) => e.has(Msp.MSP2_INAV_EZ_TUNE_SET))!.get(Msp.MSP2_INAV_EZ_TUNE_SET)!;
    // One byte for the switch, two for the filter frequency, seven for the values up to expo and
    // one for snappiness make 11.
    expect(ez).toHaveLength(11);
    expect(ez[0]).toBe(1);
    expect(send(built.list).allOk).toBe(true);
    expect(sim.cli.handleCliLine("get ez_enabled").output).toContain("ez_enabled = ON");
  });

  it.each([
    ["the gains", 8240, Msp.MSP2_PID],
    ["the rate profile", 8199, Msp.MSP2_INAV_RATE_PROFILE],
  ])("refuses the save while %s were not read", (_label, code, unread) => {
    Global.fcVersion = "8.0.1";
    sim = simCraft("inav-8.0.1") as SimulatedInavFc;
    // `open` has no way to fail a read, so the craft is set up by hand. No previous state is
    // passed either, so a failed block has nothing to fall back on.
    const s = pidFromModel(fc, "8.0.1", load("8.0.1", new Set([code])));
    const built = pidActionList(fc, s);
    expect(built.ok).toBe(false);
    expect(!built.ok && built.unread).toEqual([unread]);
  });

  it.each([
    ["40 bytes", 40, false],
    ["44 bytes", 44, true],
    ["48 bytes", 48, true],
  ])(
    "a gains reply of %s: save offered %s, and never more than eleven rows written",
    (_label, size, offered) => {
      Global.fcVersion = "8.0.1";
      sim = simCraft("inav-8.0.1") as SimulatedInavFc;
      // The reply is replaced before the load. At four gains a row, 40 bytes give 10 rows, one
      // short of the eleven needed, so the save is refused; 48 give 12, and the twelfth is cut off
      // to leave 44 bytes.
      sim.state.blocks.set(
        8240,
        Array.from({ length: size }, (_, i) => i),
      );
      const s = pidFromModel(fc, "8.0.1", load("8.0.1"));
      const built = pidActionList(fc, s);
      expect(built.ok).toBe(offered);
      if (built.ok) expect(built.list[0]!.get(Msp.MSP2_SET_PID)).toHaveLength(44);
    },
  );

  it("sends 8289 only after a good 8288, and 8305 only after a good 8304", () => {
    Global.fcVersion = "8.0.1";
    sim = simCraft("inav-8.0.1") as SimulatedInavFc;
    const s = pidFromModel(fc, "8.0.1", load("8.0.1", new Set([8288, 8304])));
    const built = pidActionList(fc, s);
    // Unlike the gains and the rate profile, these two blocks are optional: when one is not read
    // the save is still offered, just without its write.
    if (!built.ok) throw new Error(built.error);
    const codes = built.list.map((e) => [...e.keys()][0]);
    expect(codes).not.toContain(8289);
    expect(codes).not.toContain(8305);
  });

  it("resets the gains with 219 and 250, and picks new defaults with applied_defaults = 0, 250 and 68", () => {
    const s = open("inav-8.0.1", false);
    const reset = pidActionList(fc, s, "reset");
    expect(reset.ok && reset.list.map((e) => [...e.keys()][0])).toEqual([219, 250]);
    const nd = pidActionList(fc, s, "newDefault");
    if (!nd.ok) throw new Error(nd.error);
    expect(nd.list.map((e) => [...e.keys()][0])).toEqual([4100, 250, 68]);
    // The name takes 16 bytes; the first zero ends it and the second is the value, which makes 18.
    const payload = nd.list[0]!.get(4100)!;
    expect(payload).toHaveLength(18);
    expect(String.fromCharCode(...payload.slice(0, 16))).toBe("applied_defaults");
    expect(payload.slice(16)).toEqual([0, 0]);
    expect(ask(4100, payload)?.ok).toBe(true);
  });

  it("takes the reloaded gains after a reset on older firmware too", () => {
    const s = open("inav-7.1.2", false);
    const defaults = s.pids.map((r) => [...r]);
    const pids = s.pids.map((r) => r.map((v) => v + 1));
    const built = pidActionList(fc, { ...s, pids });
    expect(built.ok && send(built.list).allOk).toBe(true);
    const reset = pidActionList(fc, s, "reset");
    expect(reset.ok && send(reset.list).allOk).toBe(true);
    // The edited gains are passed as the previous state on purpose: they may stand in only when
    // the gains read fails, so after a good read the controller's defaults must win.
    const again = pidFromModel(fc, "7.1.2", load("7.1.2"), { ...s, pids });
    expect(again.pids).toEqual(defaults);
  });
});

describe("a save while EZ Tune is on (8.x)", () => {
  /** The 5" defaults' EZ Tune values written by name, as the defaults dialog does, then a start. */
  function openWithFiveInchDefaults(): PidState {
    const s = open("inav-8.0.1", true);
    const values: [string, number | string][] = [
      ["ez_enabled", "ON"],
      ["ez_filter_hz", 110],
      ["ez_axis_ratio", 110],
      ["ez_response", 92],
      ["ez_damping", 108],
      ["ez_stability", 110],
      ["ez_aggressiveness", 80],
      ["ez_rate", 134],
      ["ez_expo", 118],
    ];
    // The echo is checked for each line, since a rejected value would leave the craft on other EZ
    // Tune numbers and make the gains expected later meaningless.
    for (const [name, value] of values)
      expect(sim.cli.handleCliLine(`set ${name} = ${value}`).output).toContain(`${name} set to`);
    // 250 stores the values first, so that they are still there after the reboot.
    sim.handleMsp(250, []);
    sim.reboot();
    fc = new InavFc();
    return pidFromModel(fc, s.version, load(s.version));
  }

  /** Saves `edited`, reads again: the writes the read-back would hold against the save, with and without the derived bytes. */
  function saveAndReadBack(edited: PidState) {
    const built = pidActionList(fc, edited);
    if (!built.ok) throw new Error(built.error);
    expect(send(built.list).allOk).toBe(true);
    fc = new InavFc();
    const fresh = pidFromModel(fc, edited.version, load(edited.version));
    // The comparison needs two batches of the same shape, so a second save is built from what was
    // just read, with no edits. A write counts as kept when its payload comes out the same in
    // both.
    const again = pidActionList(fc, fresh);
    if (!again.ok) throw new Error(again.error);
    return {
      fresh,
      sent: built.list,
      unkept: unkeptWrites(built.list, again.list, pidDerivedBytes(fresh)),
      unkeptComparingAll: unkeptWrites(built.list, again.list),
    };
  }

  it("response 92 → 90: verified on EZ Tune's own values, the derived gains read back (pitch P 39, yaw P 42)", () => {
    const s = openWithFiveInchDefaults();
    expect(s.pids[1]![0]).toBe(40);
    const r = saveAndReadBack({ ...s, ezTune: { ...s.ezTune!, response: 90 } });
    // Pitch P is byte 4 of 8241 and goes out as 40 but comes back as 39. Bytes 0 to 11 are skipped
    // while EZ Tune is on, so this difference is not held against the save.
    expect(r.unkept).toEqual([]);
    // the gains and rates went out as read and the controller replaced them
    expect(r.unkeptComparingAll).toEqual([Msp.MSP2_SET_PID]);
    expect([r.fresh.pids[0]![0], r.fresh.pids[1]![0], r.fresh.pids[2]![0]]).toEqual([36, 39, 42]);
    expect(sim.cli.handleCliLine("diff all").output).toMatch(
      /set mc_p_pitch = 39\r?\n[\s\S]*set mc_p_yaw = 42\r?\n/,
    );
  });

  it("leaves out the filters EZ Tune derives, so a new filter Hz is what the controller keeps", () => {
    const s = openWithFiveInchDefaults();
    const r = saveAndReadBack({ ...s, ezTune: { ...s.ezTune!, filterHz: 150 } });
    // The payload starts with the name and a zero, so cutting at the zero gives the name. Names
    // over 24 characters come out shortened, which does not touch the three looked for here.
    const names = r.sent
      .filter((e) => e.has(Msp.MSP2_COMMON_SET_SETTING))
      .map((e) => String.fromCharCode(...e.get(Msp.MSP2_COMMON_SET_SETTING)!.slice(0, 24)).split("\0")[0]);
    // Writes by name follow 8305 in the batch, so sending this one would put the cutoff read
    // before the edit over the 150 just derived.
    expect(names).not.toContain("gyro_main_lpf_hz");
    expect(names).not.toContain("dterm_lpf_hz");
    expect(names).toContain("tpa_rate");
    expect(r.unkept).toEqual([]);
    expect(r.fresh.slots.gyro_main_lpf_hz).toBe(150);
    expect(r.fresh.slots.dterm_lpf_hz).toBe(145);
  });

  it("a navigation gain edited meanwhile is still verified, and a gain the controller did not keep is named", () => {
    const s = openWithFiveInchDefaults();
    const pids = s.pids.map((row) => [...row]);
    // Row 4, first gain, is byte 16 of 8241, outside the twelve derived bytes, so it is compared
    // even while EZ Tune is on.
    pids[4]![0] = 70;
    expect(saveAndReadBack({ ...s, pids }).unkept).toEqual([]);
    sim.refuse("8241");
    fc = new InavFc();
    const again = pidFromModel(fc, "8.0.1", load("8.0.1"));
    const more = again.pids.map((row) => [...row]);
    more[4]![0] = 71;
    const built = pidActionList(fc, { ...again, pids: more });
    if (!built.ok) throw new Error(built.error);
    // The result is ignored because 8241 is meant to be refused. The controller still holds 70
    // where 71 was sent, and that one byte is enough to name the whole write.
    send(built.list);
    fc = new InavFc();
    const fresh = pidFromModel(fc, "8.0.1", load("8.0.1"));
    const rebuilt = pidActionList(fc, fresh);
    expect(rebuilt.ok && unkeptWrites(built.list, rebuilt.list, pidDerivedBytes(fresh))).toEqual([
      Msp.MSP2_SET_PID,
    ]);
  });

  it("turned off, every gain is the pilot's again and compared", () => {
    const s = openWithFiveInchDefaults();
    const off = { ...s, ezTune: { ...s.ezTune!, enabled: 0 } };
    expect(pidDerivedBytes(off).size).toBe(0);
    // 8241 goes out before the 8305 that turns EZ Tune off, so this also shows that the gains sent
    // in between survive the switch.
    const r = saveAndReadBack(off);
    expect(r.unkept).toEqual([]);
    expect(r.unkeptComparingAll).toEqual([]);
  });
});
