/*
 * Pins two promises of the flashing flow: an image is not written to a board it does not match
 * unless the pilot confirms, and a failed load tells the pilot why. The first group checks the
 * target comparison on its own, as plain calls on a bean. The later groups send events through a
 * rigged bloc and read the connection count, the steps made, or the resulting stage and error
 * text. Events are awaited one after another, since a write depends on what the connect before it
 * decided.
 */
import { FirmwareBean, FirmwareType, type FlashError, fail } from "lib_firmware_flash";
import { describe, expect, it } from "vitest";
import { flashRig } from "./flash_bloc_rig.testing.ts";
import { DeviceConnectEvent, NextFirmwareFlashStageEvent } from "./flash_events.ts";
import { FlashStage, FlashType } from "./flash_state.ts";
import { boardsInFileName, checkFirmwareTarget } from "./target_check.ts";

/**
 * Starts as a Betaflight build; `fields` are applied last, so a case can switch to a manual file
 * and its URL.
 */
const bean = (fields: Partial<FirmwareBean>) =>
  Object.assign(new FirmwareBean(), { firmwareType: FirmwareType.betaFlight }, fields);

describe("the image's target against the reported board", () => {
  // Columns are title, reported board, bean fields and expected kind. Together the rows fix the
  // comparison: "matekf405" matches MATEKF405, so case is ignored, while MATEKF405SE does not, so
  // a shared beginning is not enough. "firmware.hex" names no board, but an unfamiliar word such
  // as "random200k" counts as a name and gives a mismatch.
  it.each([
    ["an online build for the board", "MATEKF405", { firmwareName: "matekf405" }, "match"],
    ["an online build for another board", "MATEKF405", { firmwareName: "SPEEDYBEEF405V3" }, "mismatch"],
    ["a kept file for another board", "MATEKF405", { firmwareName: "BRISKOF7" }, "mismatch"],
    ["a build without a target", "MATEKF405", { firmwareName: "" }, "fileNamesNone"],
    ["a controller that reports no board", "", { firmwareName: "MATEKF405" }, "boardUnknown"],
    [
      "a Betaflight release file for the board",
      "MATEKF405",
      {
        firmwareType: FirmwareType.manual,
        downloadUrl: "https://x.example/betaflight_4.5.1_STM32F405_MATEKF405.hex",
      },
      "match",
    ],
    [
      "an INAV release file for another board",
      "MATEKF405",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/inav_8.0.1_MATEKF722SE.hex" },
      "mismatch",
    ],
    [
      "a file named board-version",
      "MATEKF405",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/MATEKF405-4.5.2.hex" },
      "match",
    ],
    [
      "a release file for a board with a dash in its name",
      "MatekF405-Wing",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/inav_8.0.1_MatekF405-Wing.hex" },
      "match",
    ],
    [
      "a file for a board whose name only starts like the controller's",
      "MATEKF405",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/inav_8.0.1_MATEKF405SE.hex" },
      "mismatch",
    ],
    [
      "a file that names no board",
      "MATEKF405",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/fw/firmware.hex" },
      "fileNamesNone",
    ],
    [
      "a file whose name is any other word",
      "MATEKF405",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/random200k.hex" },
      "mismatch",
    ],
  ] as const)("%s: %s", (_n, board, fields, kind) => {
    expect(checkFirmwareTarget(board, bean(fields)).kind).toBe(kind);
  });

  // Firmware name, version and chip parts are dropped: of betaflight, 4.5.1, STM32F405 and
  // MATEKF405 only the last is left. A name made of ordinary words gives an empty list.
  it.each([
    ["betaflight_4.5.1_STM32F405_MATEKF405.hex", ["MATEKF405"]],
    ["inav_8.0.1_MATEKF405SE.hex", ["MATEKF405SE"]],
    ["arducopter_with_bl.hex", []],
    ["KESTRAVINF7_v2026.6.1-rc2.hex", ["KESTRAVINF7"]],
  ])("%s names %j", (name, boards) => {
    expect(boardsInFileName(name)).toEqual(boards);
  });
});

/**
 * The two products differ in `flashesOverBle`, which is what sends the same cases down both
 * transport paths.
 */
const wifiProduct = { type: "LINKOR2", target: undefined, flashesOverBle: false, softDfu: false };
const bleProduct = { type: "PELLAN5", target: undefined, flashesOverBle: true, softDfu: false };
const write = () => new NextFirmwareFlashStageEvent(FlashStage.complete, undefined, FlashType.startFlash);

describe.each([
  ["BLE", bleProduct],
  ["Wi-Fi", wifiProduct],
])("over %s, Start Write", (_path, product) => {
  // One case or more for each kind other than a match: another board, a file naming none, and a
  // controller reporting none. All must be held back in the same way.
  it.each([
    ["for another board", "KESTRAVINF405", { firmwareName: "BRISKOF7" }],
    [
      "from a release file for another board",
      "BRISKOF7",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/betaflight_4.5.2_OTHERF405.hex" },
    ],
    [
      "from a file naming none",
      "KESTRAVINF405",
      { firmwareType: FirmwareType.manual, downloadUrl: "https://x.example/firmware.hex" },
    ],
    ["on a controller reporting no board", "", { firmwareName: "KESTRAVINF405" }],
  ] as const)("%s connects nothing and writes nothing until confirmed", async (_n, board, fields) => {
    const r = flashRig({ fc: "BTFL", board, product });
    // Fills the bean held in the bloc's state directly, so no list or download has to run first
    // and `made` starts empty.
    Object.assign(r.bloc.state.firmwareBean, { isBleUpgrade: product.flashesOverBle }, fields);
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash));
    await r.bloc.add(write());
    // The write is tried as well as the connect, because a refused connect must also leave nothing
    // for a later write to send.
    expect([r.attempts(), r.steps.made]).toEqual([0, []]);
    // The second argument is the pilot's confirmation; the image and board are unchanged, so it
    // alone lifts the refusal.
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    await r.bloc.add(write());
    // A count of 1 covers both rounds, so the refused one added nothing. Only "send" is made: the
    // image is not downloaded or parsed again here.
    expect([r.attempts(), r.steps.made]).toEqual([1, ["send"]]);
  });

  // The check must not hang on the flash type, or a connect started from another tab would get
  // past it.
  it.each([FlashType.online, FlashType.history])(
    "a connect asked by the %s tab is held to the same check",
    async (flashType) => {
      const r = flashRig({ fc: "BTFL", board: "KESTRAVINF405", product });
      Object.assign(r.bloc.state.firmwareBean, { firmwareName: "BRISKOF7" });
      await r.bloc.add(new DeviceConnectEvent(flashType));
      await r.bloc.add(new NextFirmwareFlashStageEvent(FlashStage.complete, undefined, flashType));
      expect([r.attempts(), r.steps.made]).toEqual([0, []]);
    },
  );

  it.each([
    ["a build", { firmwareName: "KESTRAVINF405" }],
    [
      "a release file",
      {
        firmwareType: FirmwareType.manual,
        downloadUrl: "https://x.example/betaflight_4.5.5_KESTRAVINF405.hex",
      },
    ],
  ] as const)("%s for the reported board connects and writes at once", async (_n, fields) => {
    const r = flashRig({ fc: "BTFL", board: "KESTRAVINF405", product });
    Object.assign(r.bloc.state.firmwareBean, fields);
    // No confirmation is passed, so the matching target alone has to let this through.
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash));
    await r.bloc.add(write());
    expect([r.attempts(), r.steps.made]).toEqual([1, ["send"]]);
  });
});

describe("a failed load names its cause", () => {
  // Builds the error through `fail`, whose result has to be narrowed before `error` can be read.
  // The message is just "x", so the expected texts cannot be coming from it.
  const error = (kind: FlashError["kind"], status?: number, detail?: string): FlashError => {
    const f = fail(kind, "x", status);
    if (f.ok) throw new Error("unreachable");
    return detail === undefined ? f.error : { ...f.error, detail };
  };
  // The texts are the en_US ones the rig looks up, so rewording them there breaks these rows.
  // Status 404 has its own sentence, while 500 is filled into a general one; a refused build shows
  // the server's `detail`.
  it.each([
    [error("format"), "This file is not a valid Intel HEX firmware; nothing was written."],
    [error("checksum"), "The firmware file is damaged (checksum error); nothing was written."],
    [
      error("missingEof"),
      "The firmware file is incomplete (its end record is missing); nothing was written.",
    ],
    [error("empty"), "The firmware file is empty; nothing was written."],
    [
      error("outsideFlash"),
      "The firmware's data lie outside the flight controller's flash; nothing was written.",
    ],
    [error("http", 404), "The firmware was not found on the server (404)."],
    [error("http", 500), "The server refused the request (500)."],
    [
      error("buildRefused", 400, 'unknown option "FOO"'),
      'The build server refused the build: unknown option "FOO"',
    ],
    [error("build"), "The cloud build failed. Please retry later."],
    [error("network"), "Download Firmware Failed, Please Retry Later..."],
  ])("%j", async (cause, text) => {
    const r = flashRig();
    // The scripted outcome is returned when the download step runs, so the URL set below is never
    // fetched.
    r.steps.scripts.download = { ok: false, error: cause };
    r.bloc.state.firmwareBean.downloadUrl = "https://x.example/f.hex";
    await r.bloc.add(new NextFirmwareFlashStageEvent(FlashStage.loading, undefined, FlashType.manual));
    // After a failure the stage must be back at preparing, not left at loading, with the text set
    // in the same state.
    expect([r.bloc.state.stage, r.bloc.state.error]).toEqual([FlashStage.preparing, text]);
  });
});
