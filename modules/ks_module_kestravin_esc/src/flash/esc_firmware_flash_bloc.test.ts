/*
 * Exercises the firmware-flash bloc against simulated ESCs and two published releases, from the
 * load through the choice to the flash. The rig serves the list and the files from memory, records
 * the emitted states and the addresses downloaded, and lets a test put a failing or altered source
 * in their place. A test has to let dataRequest finish first, because the choice and start events
 * do nothing until a load has succeeded. Loads and flashes need the fake clock to move, so they
 * mostly go through run, while choice events are awaited directly.
 */
import { describe, expect, it } from "vitest";
import { escSimRig, publishedRelease } from "../../testing/esc_sim_rig.ts";
import { escPassthrough } from "../data/esc_data_helper.ts";
import {
  ESCFirmwareFlashBloc,
  type ESCFirmwareFlashState,
  type FirmwareFlashDeps,
  preselectedVersion,
} from "./esc_firmware_flash_bloc.ts";
import type { FirmwareInfo, ListDecode } from "./esc_firmware_list.ts";

async function flashRig(
  options: {
    list?: () => Promise<ListDecode>;
    /**
     * Changes the bytes on their way to the bloc while the list entry stays as published, so the
     * two no longer agree.
     */
    tamper?: (f: Uint8Array) => Uint8Array;
    /**
     * Replaces the whole download, so neither tamper nor the downloads record applies.
     */
    download?: FirmwareFlashDeps["download"];
  } = {},
) {
  const sim = escSimRig();
  const release = await publishedRelease("1.2.3");
  const older = await publishedRelease("1.1.0");
  // The older release comes first on purpose: an ESC whose version is not listed starts the field
  // on the first entry, here 1.1.0.
  const list: FirmwareInfo[] = [older.info, release.info];
  const files = new Map([
    [release.info.url, release.file],
    [older.info.url, older.file],
  ]);
  const downloads: string[] = [];
  const bloc = new ESCFirmwareFlashBloc({
    helper: sim.helper,
    fetchFirmwareList: options.list ?? (async () => ({ ok: true, list })),
    download:
      options.download ??
      (async (url) => {
        // Recorded before the lookup, so an empty record proves that no file was asked for at all.
        downloads.push(url);
        const file = files.get(url);
        if (!file) return { ok: false, reason: "not published" };
        return { ok: true, bytes: options.tamper ? options.tamper(file) : file };
      }),
    time: sim.time,
  });
  const states: ESCFirmwareFlashState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ...sim, bloc, states, release, downloads };
}

describe("the firmware-flash page's logic", () => {
  it("enters the pass-through, reads the ESC and offers the list with all four ESCs chosen", async () => {
    const r = await flashRig();
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    expect(r.msp).toEqual([245]);
    expect(escPassthrough.isEscPassthroughActive).toBe(true);
    expect(r.bloc.state).toMatchObject({
      kind: "loadSuccess",
      isSynFlash: true,
      // the ESC's 1.0.3 is not offered: the field starts on the list's first release
      currentVersion: "1.1.0",
      escSelectionState: [true, true, true, true],
      escModel: "KV-32A",
      escFirmwareVersion: "1.0.3",
    });
  });

  it("keeps the choice made while synchronised, and ticks all four when it is turned on again", async () => {
    const r = await flashRig();
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "switchClicked", isOn: false });
    // Turning the switch off leaves the ticks as they were, so the choice begins with all four.
    expect(r.bloc.state).toMatchObject({ isSynFlash: false, escSelectionState: [true, true, true, true] });
    await r.bloc.add({ kind: "selectionChanged", index: 1 });
    expect(r.bloc.state).toMatchObject({ escSelectionState: [true, false, true, true] });
    await r.bloc.add({ kind: "switchClicked", isOn: true });
    expect(r.bloc.state).toMatchObject({ isSynFlash: true, escSelectionState: [true, true, true, true] });
  });

  it("flashes ESC1 and ESC3 with 1.2.3, names them in the details and ends in success", async () => {
    const r = await flashRig();
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "switchClicked", isOn: false });
    // Indices count from zero: unticking 1 and 3 leaves 0 and 2, which the details show as ESC1
    // and ESC3.
    await r.bloc.add({ kind: "selectionChanged", index: 1 });
    await r.bloc.add({ kind: "selectionChanged", index: 3 });
    // Without this the flash would use 1.1.0, where the field starts because the ESC's 1.0.3 is
    // not in the list.
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    await r.run(r.bloc.add({ kind: "startClicked" }));
    const details = [
      ["esc_firmware_flash_progress_device", "KV-32A"],
      ["esc_firmware_flash_progress_esc", ["ESC1", "ESC3"]],
      ["esc_firmware_flash_progress_version", "1.2.3"],
    ];
    expect(r.bloc.state).toEqual({ kind: "success", details });
    const progress = r.states.flatMap((s) => (s.kind === "inProgress" ? [s.progress] : []));
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // A value near the middle rules out progress that jumps straight from 0 to 1.
    expect(progress.some((p) => p > 0.4 && p < 0.6)).toBe(true);
    expect(r.escs.map((e) => e.version)).toEqual(["1.2.3", "1.0.3", "1.2.3", "1.0.3"]);
    expect(r.escs[0]!.applicationArea().subarray(0, r.release.image.length)).toEqual(r.release.image);
  });

  // The first case flips the lowest bit of byte 20 and keeps the length, so a length check alone
  // would miss it; the second loses the last ten bytes.
  it.each([
    ["a file whose hash differs", (f: Uint8Array) => f.map((b, i) => (i === 20 ? b ^ 1 : b))],
    ["a cut file", (f: Uint8Array) => f.subarray(0, f.length - 10)],
  ])("refuses %s before any ESC is selected", async (_name, tamper) => {
    const r = await flashRig({ tamper });
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    // The load has already selected an ESC to read it, so the count is compared with this one and
    // not with zero.
    const selectsBefore = r.requestsOf(0x37).length;
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state).toMatchObject({ kind: "failure", step: "file", esc: "" });
    expect(r.requestsOf(0x37).length).toBe(selectsBefore);
    expect(r.escs.map((e) => e.stats.erases)).toEqual([0, 0, 0, 0]);
  });

  // One download resolves with a reason and the other rejects; the bloc turns the rejection into
  // the same shape, so both messages carry the same prefix.
  it.each<[string, FirmwareFlashDeps["download"], string]>([
    [
      "refused",
      async () => ({ ok: false, reason: "the server answered HTTP 404" }),
      "the firmware file could not be fetched: the server answered HTTP 404",
    ],
    [
      "thrown",
      async () => {
        throw new Error("socket hang up");
      },
      "the firmware file could not be fetched: socket hang up",
    ],
  ])("a download %s ends on the failure with its reason, no ESC touched", async (_name, download, error) => {
    const r = await flashRig({ download });
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    const selectsBefore = r.requestsOf(0x37).length;
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state).toMatchObject({ kind: "failure", step: "file", esc: "", error });
    expect(r.requestsOf(0x37).length).toBe(selectsBefore);
  });

  it("refuses a version the list does not hold without touching the ESCs", async () => {
    const r = await flashRig();
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    // a version that is not published (the field never offers one; the start still checks)
    await r.bloc.add({ kind: "versionConfirmed", version: "1.0.3" });
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state).toMatchObject({ kind: "failure", step: "file" });
    // The version is looked up in the list before the download, so the start ends without fetching
    // anything.
    expect(r.downloads).toEqual([]);
  });

  it("names the ESC and step that failed, and a new flash after a reload recovers it", async () => {
    const r = await flashRig();
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    // ESCs are flashed in index order, so the first two are finished when the third loses power,
    // and the fourth keeps 1.0.3 because the run stops there.
    r.escs[2]!.flashFaults = { powerCutAtBlock: 3 };
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state).toMatchObject({ kind: "failure", esc: "ESC3", step: "write" });
    expect(r.escs[2]!.version).toBeUndefined();
    expect(r.escs[3]!.version).toBe("1.0.3");
    r.passthrough.setPowered(true);
    // A start is ignored in the failure state, so only a fresh load makes another flash possible.
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state.kind).toBe("success");
    expect(r.escs.map((e) => e.version)).toEqual(["1.2.3", "1.2.3", "1.2.3", "1.2.3"]);
  });

  it("offers a new flash when ESC1 is left in its bootloader, and the flash brings it back", async () => {
    const r = await flashRig();
    // The fault acts on block writes, so the load that follows still succeeds and the flash is
    // what breaks.
    r.escs[0]!.flashFaults = { powerCutAtBlock: 2 };
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state).toMatchObject({ kind: "failure", esc: "ESC1" });
    r.passthrough.setPowered(true);
    await r.run(r.bloc.add({ kind: "dataRequest" }));
    // no version to show; the list's first release is offered
    expect(r.bloc.state).toMatchObject({
      kind: "loadSuccess",
      escFirmwareVersion: "--",
      currentVersion: "1.1.0",
    });
    await r.bloc.add({ kind: "versionConfirmed", version: "1.2.3" });
    await r.run(r.bloc.add({ kind: "startClicked" }));
    expect(r.bloc.state.kind).toBe("success");
    expect(r.escs[0]!.version).toBe("1.2.3");
  });

  it("shows the load error 1 s after a failed list fetch", async () => {
    const r = await flashRig({ list: async () => ({ ok: false, error: "offline" }) });
    // Kept as a promise and not passed to run, so the test can step the clock itself and stop 1 ms
    // short of the 1000 ms delay.
    const load = r.bloc.add({ kind: "dataRequest" });
    await r.time.advance(999);
    expect(r.bloc.state.kind).toBe("loading");
    await r.time.advance(1);
    await load;
    expect(r.bloc.state.kind).toBe("loadError");
    // The list is fetched before the pass-through is entered, so a failed fetch sends the
    // controller nothing.
    expect(r.msp).toEqual([]);
  });

  it("shows the load error when the ESC cannot be read, instead of loading for good", async () => {
    const r = await flashRig();
    // The load reads only the first ESC, so silencing index 0 is enough to fail it.
    r.passthrough.faults.silentEscs = [0];
    await r.run(r.bloc.add({ kind: "dataRequest" }), 200);
    expect(r.bloc.state.kind).toBe("loadError");
  });

  it("emits nothing more once left during the pass-through wait", async () => {
    const r = await flashRig();
    const load = r.bloc.add({ kind: "dataRequest" });
    // 1000 ms falls inside the 5000 ms settle wait, so the cancel arrives while the load is still
    // pending.
    await r.time.advance(1000);
    await r.bloc.add({ kind: "cancelLoad" });
    await r.run(load);
    // Cancelling only sets a flag that the load checks later; it emits no state of its own, so the
    // last one stays.
    expect(r.bloc.state.kind).toBe("loading");
    expect(escPassthrough.isEscPassthroughActive).toBe(true);
    expect(r.requestsOf(0x37)).toEqual([]);
  });
});

describe("the version the field starts on", () => {
  const offered = [{ version: "1.1.0" }, { version: "1.2.3" }];
  // The last two rows fall back to the first entry: 1.0.3 is not offered, and undefined is what an
  // ESC without an application reports.
  it.each([
    ["1.2.3", "1.2.3"],
    ["1.1.0", "1.1.0"],
    ["1.0.3", "1.1.0"],
    [undefined, "1.1.0"],
  ])("the ESC on %s: %s", (read, start) => {
    expect(preselectedVersion(read, offered)).toBe(start);
  });
});
