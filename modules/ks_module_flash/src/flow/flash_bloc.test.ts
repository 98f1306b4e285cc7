/*
 * Sends events to the flash page's controller and checks the states, requests, pipeline steps and
 * log lines that come out. A test sets up a rig with a device, an identified firmware and a
 * product, scripts the repositories and step outcomes, then awaits an event and reads the result.
 * Scripts must be in place before the event goes in, because the handlers read them while it runs.
 * The cases follow the pilot's path from the lists through the load to the connect and the single
 * write it allows.
 */
import { Event } from "lib_device_manager";
import { FirmwareType } from "lib_firmware_flash";
import { describe, expect, it } from "vitest";
import { buildOptionValues, CONNECT_RETRY_PAUSE_MS, QUORRA25_TARGET_NAME } from "./flash_bloc.ts";
import { failed, flashRig, option } from "./flash_bloc_rig.testing.ts";
import {
  ClearErrorMessageEvent,
  DeviceConnectEvent,
  FirmwareBuildOptionsSyncEvent,
  FirmwareInitEvent,
  FirmwareVersionSyncEvent,
  FlashHistoryFirmwareEvent,
  FlightModeSyncEvent,
  NextFirmwareFlashStageEvent,
} from "./flash_events.ts";
import { FlashStage, FlashStateType, FlashType } from "./flash_state.ts";

/**
 * Without a target and with flashesOverBle false, init keeps isBleUpgrade false, and nothing but a
 * reported board can name the target.
 */
const wifiProduct = { type: "LINKOR2", target: undefined, flashesOverBle: false, softDfu: false };
/**
 * The target map holds BTFL alone, so a lookup for another firmware finds nothing and init turns
 * that into an empty target.
 */
const bleProduct = {
  type: "PELLAN5",
  target: { BTFL: "KESTRAVIN_P5F4" },
  flashesOverBle: true,
  softDfu: false,
};

/**
 * The type matters to the online source only; queueLoad does not read it for a URL or a kept file,
 * so those tests pass undefined.
 */
const load = (type: string | undefined, flashType: FlashType) =>
  new NextFirmwareFlashStageEvent(FlashStage.loading, type, flashType);
/**
 * Here the complete stage is the request to write, not the report that it ended; nextStage refuses
 * it until a connect has succeeded.
 */
const write = () => new NextFirmwareFlashStageEvent(FlashStage.complete, undefined, FlashType.startFlash);

describe("firmware initialisation", () => {
  // BTFL is the identified firmware, so the reported board beats the catalogue's X. For INAV the
  // identifier differs, the board is ignored and the catalogue's Y stands.
  it("takes the reported board for the identified firmware and the catalogue's target for another", async () => {
    const r = flashRig({
      fc: "BTFL",
      board: "BRISKOF7",
      product: { ...bleProduct, target: { BTFL: "X", INAV: "Y" } },
    });
    r.repos.BTFL.models = ["abc", "BRISKOF7"];
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    expect(r.bloc.state.target).toBe("BRISKOF7");
    expect(r.bloc.state.firmwareBean.firmwareName).toBe("BRISKOF7");
    // The order comes from the awaits in init: models, then the releases of the settled name, then
    // the build options. Nothing follows the first colon because no plane type was given.
    expect(r.repos.BTFL.calls).toEqual(["models:", "versions:BRISKOF7", "options"]);
    expect(r.bloc.state.flightModelData).toEqual(["abc", "BRISKOF7"]);
    expect(r.bloc.state.isLoading).toBe(false);
    await r.bloc.add(new FirmwareInitEvent("INAV"));
    expect(r.bloc.state.target).toBe("Y");
  });

  it.each([
    ["a Wi-Fi product", wifiProduct, false],
    ["a BLE product", bleProduct, true],
    ["a device missing from the catalogue", undefined, false],
  ])("sets the transfer link for %s", async (_name, product, ble) => {
    const r = flashRig({ fc: "BTFL", ...(product ? { product } : {}) });
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    // The device without a catalogue entry takes the fallback in init and is treated like a Wi-Fi
    // product.
    expect(r.bloc.state.firmwareBean.isBleUpgrade).toBe(ble);
  });

  it("with no firmware identified sets only the kept files and an empty target, without a request", async () => {
    const r = flashRig({ history: ["k--BetaFlight-4.5.2-T.hex"] });
    await r.bloc.add(new FirmwareInitEvent(""));
    expect(r.bloc.state.historyFirmwareData).toEqual(["k--BetaFlight-4.5.2-T.hex"]);
    expect(r.bloc.state.target).toBe("");
    // An empty type finds no repository, so init returns with its one emission before it raises
    // the loading flag.
    expect(r.states.some((s) => s.isLoading)).toBe(false);
    expect(Object.values(r.repos).flatMap((x) => x.calls)).toEqual([]);
  });

  it("without network signals networkError and still delivers the kept files", async () => {
    const r = flashRig({ network: false, history: ["a.hex"] });
    // The network check stands before the repository lookup, so even an empty type reports
    // networkError. The kept files were read earlier still and travel on the same state.
    await r.bloc.add(new FirmwareInitEvent(""));
    expect(r.bloc.state.stateType).toBe(FlashStateType.networkError);
    expect(r.bloc.state.historyFirmwareData).toEqual(["a.hex"]);
  });

  it("a refresh after a failed release list reads the kept model's releases again (and its plane type's models)", async () => {
    // With no firmware identified the board cannot become the target, so the kept model is the
    // name whose releases are read.
    const r = flashRig({ fc: "" });
    r.repos.ARDUPILOT.models = ["KESTRAVINF722"];
    await r.bloc.add(new FirmwareInitEvent("ARDUPILOT"));
    r.repos.ARDUPILOT.failWith = "500";
    await r.bloc.add(new FirmwareVersionSyncEvent("KESTRAVINF722", "ARDUPILOT"));
    expect(r.bloc.state.stateType).toBe(FlashStateType.networkError);
    r.repos.ARDUPILOT.failWith = undefined;
    r.repos.ARDUPILOT.versionCache.set("KESTRAVINF722", [{ verName: "4.5.7", downloadUrl: "u" }]);
    // Emptying the record leaves only the requests of the refresh for the comparison below.
    r.repos.ARDUPILOT.calls.length = 0;
    await r.bloc.add(new FirmwareInitEvent("ARDUPILOT", { flightModel: "KESTRAVINF722", planeType: 1 }));
    expect(r.repos.ARDUPILOT.calls).toEqual(["models:1", "versions:KESTRAVINF722", "options"]);
    // The refresh gives its states no signal, and an earlier one is not carried over, so
    // networkError is gone.
    expect(r.bloc.state.stateType).not.toBe(FlashStateType.networkError);
    expect(r.bloc.state.firmwareVersionData).toEqual(["4.5.7"]);
    expect(r.bloc.state.firmwareBean.firmwareName).toBe("KESTRAVINF722");
  });

  it("a kept model gives way to the reported board", async () => {
    const r = flashRig({ fc: "BTFL", board: "BRISKOF7" });
    // A known target makes init drop the kept model, so OTHER reaches neither the release request
    // nor the bean.
    await r.bloc.add(new FirmwareInitEvent("BTFL", { flightModel: "OTHER" }));
    expect(r.repos.BTFL.calls).toEqual(["models:", "versions:BRISKOF7", "options"]);
    expect(r.bloc.state.firmwareBean.firmwareName).toBe("BRISKOF7");
  });

  it("turns a failed list into networkError and logs it", async () => {
    const r = flashRig({ fc: "BTFL" });
    r.repos.BTFL.failWith = "500";
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    expect(r.bloc.state.stateType).toBe(FlashStateType.networkError);
    expect(r.bloc.state.isLoading).toBe(false);
    // The log gets the thrown message after a fixed prefix; the words for the pilot are chosen
    // separately, by the kind of failure.
    expect(r.log).toContain("firmwareFlash: 固件初始化失败: 500");
  });

  it.each([
    [
      "an INAV list answered 404",
      "INAV",
      { kind: "http", message: "m", status: 404 },
      "The server answered 404: the firmware list could not be read.",
    ],
    [
      "a Betaflight list answered 500",
      "BTFL",
      { kind: "http", message: "m", status: 500 },
      "The server answered 500: the firmware list could not be read.",
    ],
    [
      "a list that cannot be read",
      "ARDUPILOT",
      { kind: "reply", message: "m" },
      "The firmware list the server sent cannot be read.",
    ],
    [
      "no build server",
      "BTFL",
      { kind: "noServer", message: "m" },
      "No build server answered. Please retry later.",
    ],
    ["no network", "INAV", { kind: "network", message: "m" }, ""],
  ] as const)("%s: the network-error view names it", async (_what, type, failure, said) => {
    const r = flashRig({ fc: type });
    // The kind picks the words: http puts its status into them, reply and noServer have fixed
    // texts, and network has no case in listFailureText, so its text is empty.
    r.repos[type].failure = failure;
    await r.bloc.add(new FirmwareInitEvent(type, type === "ARDUPILOT" ? { planeType: 1 } : {}));
    expect([r.bloc.state.stateType, r.bloc.state.listFailure]).toEqual([FlashStateType.networkError, said]);
    // the next state (a ⟳ that worked) drops it
    r.repos[type].failure = undefined;
    await r.bloc.add(new FirmwareInitEvent(type, type === "ARDUPILOT" ? { planeType: 1 } : {}));
    expect([r.bloc.state.stateType, r.bloc.state.listFailure]).toEqual([undefined, ""]);
  });

  it("names a board the build server does not know instead of a network failure, keeping the models", async () => {
    const r = flashRig({ fc: "BTFL", board: "BRISKOF8" });
    r.repos.BTFL.models = ["BRISKOF7", "KESTRAVINF405"];
    // The release request fails with a 404 for this board alone, while the models request still
    // succeeds. That split is what the inner catch in init is for.
    r.repos.BTFL.unknownTargets.add("BRISKOF8");
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    expect(r.bloc.state.stateType).not.toBe(FlashStateType.networkError);
    expect(r.bloc.state.error).toBe(
      "The build server has no firmware for BRISKOF8. Use “URL Download” or “Recently Flashed” instead.",
    );
    expect(r.bloc.state.flightModelData).toEqual(["BRISKOF7", "KESTRAVINF405"]);
    // The request threw before its result was assigned, so the empty list that init started with
    // is what gets emitted.
    expect(r.bloc.state.firmwareVersionData).toEqual([]);
    expect(r.bloc.state.isLoading).toBe(false);
    // The failure is logged although the page sees a board message and no network error.
    expect(r.log).toContain("firmwareFlash: 固件初始化失败: the server answered 404");
    // another model of the list still reads its releases
    r.repos.BTFL.versionCache.set("BRISKOF7", [{ verName: "4.5.5 - 2025-05-01", downloadUrl: "u" }]);
    await r.bloc.add(new FirmwareVersionSyncEvent("BRISKOF7", "BTFL"));
    expect(r.bloc.state.firmwareVersionData).toEqual(["4.5.5 - 2025-05-01"]);
  });

  // 600 and 700 are the inclusive ends of the range and 599 and 701 lie just outside. The value
  // moduleNumberAfterRestart writes before it reconnects, -1, is below the range too.
  it.each([
    [600, true],
    [700, true],
    [599, false],
    [701, false],
    [-1, false],
  ])("a Quorra25 with device firmware %i takes the maker's list: %s", async (n, quorra) => {
    const r = flashRig({
      device: { vendorIdentifier: "KSQ251", deviceFirmwareVersion: n, pwd: "" },
      fc: "BTFL",
    });
    r.repos.BTFL.models = ["KESTRAVIN_Q25"];
    r.kestravin.versionCache.set(QUORRA25_TARGET_NAME, [
      { verName: "1.2.0", downloadUrl: "https://x/q.hex" },
    ]);
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    expect(r.bloc.isQuorra25Ext()).toBe(quorra);
    // Init puts the series name in front of the repository's models, so it is first inside the
    // range; outside it KESTRAVIN_Q25 stays first.
    expect(r.bloc.state.flightModelData?.[0] === QUORRA25_TARGET_NAME).toBe(quorra);
    // The load checked below uses the maker's release, which only the rows 600 and 700 reach.
    if (!quorra) return;
    expect(r.bloc.state.firmwareVersionData).toEqual(["1.2.0"]);
    // The load looks the address up by this label, so it has to equal a cached verName exactly.
    r.bloc.state.firmwareBean.versionLabel = "1.2.0";
    await r.bloc.add(load("BTFL", FlashType.online));
    // the series downloads its release instead of a cloud build, also for Betaflight
    expect(r.steps.made).toEqual(["download", "parse"]);
    expect(r.bloc.state.firmwareBean.downloadUrl).toBe("https://x/q.hex");
  });
});

describe("plane type", () => {
  // An error needs a name on the bean that the models lack: the third row has no name and the
  // fourth has a listed one, so both give none. Plane type 0 is worded as Fixed Wing, 1 as
  // Multi-rotor.
  it.each([
    [1, "KestravinSkarnelV2", ["OtherCopter"], "The flight controller does not support Multi-rotor"],
    [0, "KestravinSkarnelV2", ["OtherPlane"], "The flight controller does not support Fixed Wing"],
    [1, "", ["OtherCopter"], ""],
    [1, "KestravinSkarnelV2", ["KestravinSkarnelV2"], ""],
  ])("plane %i with target %j among %j → error %j", async (plane, target, models, error) => {
    const r = flashRig();
    r.repos.ARDUPILOT.models = models;
    // The handler compares the models with the name on the bean, not with anything in the event,
    // so the name is set here first.
    r.bloc.state.firmwareBean.firmwareName = target;
    await r.bloc.add(new FlightModeSyncEvent("ARDUPILOT", plane));
    // A change of plane type asks for models alone; releases and build options are not read again.
    expect(r.repos.ARDUPILOT.calls).toEqual([`models:${plane}`]);
    expect(r.bloc.state.error).toBe(error);
    expect(r.bloc.state.flightModelData).toEqual(models);
  });
});

describe("load", () => {
  it("builds, downloads and parses a Betaflight cloud build with the picked and custom options", async () => {
    const r = flashRig({ fc: "BTFL" });
    // The second argument of option says whether it is picked and the third is the value the build
    // carries. GPS is off, so its value must be missing from the expected list.
    r.repos.BTFL.options = {
      radioProtocols: [option("CRSF", true, "SERIALRX_CRSF"), option("SBUS")],
      telemetryProtocols: [option("CRSF", true, "TELEMETRY_CRSF")],
      motorProtocols: [option("DSHOT", true, "DSHOT")],
      generalOptions: [option("GPS", false, "GPS"), option("LED", true, "LED_STRIP")],
    };
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    // There are two spaces between the words. The split is on a single space, so an empty piece
    // stays between A and B in the options.
    r.bloc.state.customOptions = "A  B";
    await r.bloc.add(load("BTFL", FlashType.online));
    expect(r.steps.made).toEqual(["compile", "download", "parse"]);
    const bean = r.bloc.state.firmwareBean;
    expect(bean.firmwareType).toBe(FirmwareType.betaFlight);
    expect(bean.options).toEqual(["SERIALRX_CRSF", "TELEMETRY_CRSF", "DSHOT", "LED_STRIP", "A", "", "B"]);
    // A load that succeeds rests on writing, a stage that starts no work by itself; the write
    // still needs a connect.
    expect(r.bloc.state.stage).toBe(FlashStage.writing);
  });

  it("a build-options change reaches the next build and survives later states", async () => {
    const r = flashRig({ fc: "BTFL" });
    r.repos.BTFL.options = {
      radioProtocols: [option("CRSF", true, "SERIALRX_CRSF"), option("SBUS", false, "SERIALRX_SBUS")],
      telemetryProtocols: [option("CRSF", true, "TELEMETRY_CRSF"), option("SMARTPORT", false, "SPORT")],
      motorProtocols: [option("DSHOT", true, "DSHOT")],
      generalOptions: [option("GPS", false, "GPS"), option("LED", true, "LED_STRIP")],
    };
    await r.bloc.add(new FirmwareInitEvent("BTFL"));
    // Kept for the identity check below, since option picks change the lists in place and old and
    // new state could otherwise look alike.
    const before = r.bloc.state;
    await r.bloc.add(new FirmwareBuildOptionsSyncEvent({ radioProtocol: "SBUS", customOptions: "A B" }));
    // a new state, so the views redraw from what the build will carry
    expect(r.bloc.state).not.toBe(before);
    expect(r.bloc.state.customOptions).toBe("A B");
    // The names given are the whole new selection, not an addition: GPS goes on, and LED goes off
    // because it is missing from them.
    await r.bloc.add(new FirmwareBuildOptionsSyncEvent({ generalOptions: ["GPS"] }));
    // a name the list does not hold changes nothing; the custom words stay when not given
    await r.bloc.add(new FirmwareBuildOptionsSyncEvent({ telemetryProtocol: "NONE" }));
    // Stands for any unrelated state in between; the options and custom words must come through
    // the copy.
    await r.bloc.add(new ClearErrorMessageEvent());
    expect(r.bloc.state.customOptions).toBe("A B");
    await r.bloc.add(load("BTFL", FlashType.online));
    // SBUS has replaced CRSF as the radio pick, while telemetry keeps CRSF because NONE matched
    // nothing. Groups keep their fixed order and the custom words come last.
    expect(r.bloc.state.firmwareBean.options).toEqual([
      "SERIALRX_SBUS",
      "TELEMETRY_CRSF",
      "DSHOT",
      "GPS",
      "A",
      "B",
    ]);
  });

  it("a build-options change before any options arrived keeps only the custom words", async () => {
    const r = flashRig({ fc: "BTFL" });
    await r.bloc.add(
      new FirmwareBuildOptionsSyncEvent({
        radioProtocol: "SBUS",
        generalOptions: ["GPS"],
        customOptions: "X",
      }),
    );
    // The picks need a list to act on. With none on the state they do nothing, and they are not
    // stored for options that arrive later.
    expect(r.bloc.state.buildOptionsData).toBeUndefined();
    expect(r.bloc.state.customOptions).toBe("X");
  });

  it("reads the download address of an INAV release by its label and clears an earlier source's", async () => {
    const r = flashRig();
    r.repos.INAV.versionCache.set("MATEKF405", [
      { verName: "7.1.2", downloadUrl: "https://cdn/7.1.2.hex" },
      { verName: "8.0.1", downloadUrl: "https://cdn/8.0.1.hex" },
    ]);
    // queueLoad writes into the bean it finds on the state, so this reference shows what the load
    // made of it.
    const bean = r.bloc.state.firmwareBean;
    Object.assign(bean, { firmwareName: "MATEKF405", versionLabel: "8.0.1", cacheKey: "old" });
    await r.bloc.add(load("INAV", FlashType.online));
    expect(bean.downloadUrl).toBe("https://cdn/8.0.1.hex");
    expect(bean.cacheKey).toBeUndefined();
    expect(r.steps.made).toEqual(["download", "parse"]);

    // a label the cache does not hold: the earlier address is not reused, the load fails
    bean.versionLabel = "9.9.9";
    await r.bloc.add(load("INAV", FlashType.online));
    expect(bean.downloadUrl).toBe("");
    // These are still the steps of the first load: with no address found, queueLoad returned false
    // before making another.
    expect(r.steps.made).toEqual(["download", "parse"]);
    expect(r.bloc.state.stage).toBe(FlashStage.preparing);
    expect(r.bloc.state.error).toBe("Download Firmware Failed, Please Retry Later...");
  });

  it.each([
    ["an empty address", "", [] as string[]],
    ["an address", "https://example.com/f.hex", ["download", "parse"]],
  ])("a URL load with %s", async (_n, url, made) => {
    const r = flashRig();
    // A URL load takes the address from the bean as it stands; when it is empty, queueLoad returns
    // false and the stage goes back to preparing.
    r.bloc.state.firmwareBean.downloadUrl = url;
    await r.bloc.add(load(undefined, FlashType.manual));
    expect(r.steps.made).toEqual(made);
    expect(r.bloc.state.stage).toBe(made.length ? FlashStage.writing : FlashStage.preparing);
  });

  it("a kept file is only parsed", async () => {
    const r = flashRig();
    // The history source queues the parse alone, and the stage still moves through loading to
    // writing as with the other sources.
    await r.bloc.add(load(undefined, FlashType.history));
    expect(r.steps.made).toEqual(["parse"]);
    expect(r.bloc.state.stage).toBe(FlashStage.writing);
  });

  // The first row is an outcome that is not ok, the second an ok outcome without a result. Both
  // get the general text, because the text follows the error's kind and not its message.
  it.each([
    ["fails with an error", failed("HEX checksum")],
    ["ends without firmware", { ok: true as const, value: false }],
  ])("a parse that %s returns to preparing with the download failure, logged", async (_n, outcome) => {
    const r = flashRig();
    r.steps.scripts.parse = outcome;
    await r.bloc.add(load(undefined, FlashType.history));
    expect(r.bloc.state.stage).toBe(FlashStage.preparing);
    expect(r.bloc.state.error).toBe("Download Firmware Failed, Please Retry Later...");
    expect(r.log.some((l) => l.startsWith("firmwareFlash: 状态机执行失败: "))).toBe(true);
  });

  it("a second tap while a load runs starts no second pipeline", async () => {
    const r = flashRig();
    let release = () => {};
    // The parse stays pending until release is called, which holds the running flag up while the
    // second load arrives.
    r.steps.scripts.parse = () =>
      new Promise((res) => {
        release = () => res({ ok: true, value: true });
      });
    const first = r.bloc.add(load(undefined, FlashType.history));
    // Both events go in before either is awaited, so this one passes only if the first has not yet
    // set running.
    const second = r.bloc.add(load(undefined, FlashType.history));
    // Awaiting the second load first shows that it returns by itself; waiting for the first here
    // would hang, as release has not been called.
    await second;
    release();
    await first;
    expect(r.steps.made).toEqual(["parse"]);
    expect(r.bloc.state.stage).toBe(FlashStage.writing);
  });

  it("stage changes that start no work only move the stage", async () => {
    const r = flashRig();
    await r.bloc.add(new NextFirmwareFlashStageEvent(FlashStage.writing, undefined, FlashType.online));
    expect(r.bloc.state.stage).toBe(FlashStage.writing);
    expect(r.steps.made).toEqual([]);
  });

  // This path skips the loading stage: the handler raises isLoading instead and sets the writing
  // stage together with the result.
  it("the history event parses and moves to writing", async () => {
    const r = flashRig();
    await r.bloc.add(new FlashHistoryFirmwareEvent());
    expect(r.steps.made).toEqual(["parse"]);
    expect(r.bloc.state.stage).toBe(FlashStage.writing);
    expect(r.bloc.state.isLoading).toBe(false);
  });
});

describe("connect and write", () => {
  // The signal follows the link: a BLE upgrade reports connectSuccess, and the other case reports
  // bt2Wif.
  it.each([
    [true, FlashStateType.connectSuccess],
    [false, FlashStateType.bt2Wif],
  ])("a connect with isBleUpgrade %s signals %s once", async (ble, signal) => {
    const r = flashRig();
    r.bloc.state.firmwareBean.isBleUpgrade = ble;
    // The second argument says the target is confirmed, so the board check is skipped and the case
    // depends on the connect alone.
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    expect(r.bloc.state.stateType).toBe(signal);
    expect(r.bloc.state.flashType).toBe(FlashType.startFlash);
    expect(r.overlay.shown).toBe(false);
    // the next state clears the one-shot signal
    await r.bloc.add(new ClearErrorMessageEvent());
    expect(r.bloc.state.stateType).toBeUndefined();
  });

  it("answers the password question with the device's stored password", async () => {
    const r = flashRig({ connects: [[Event.pwdNeed, Event.connectSuccess]] });
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    // One question gets one answer, taken from device.pwd, and the script then goes on to its
    // success.
    expect(r.answers).toEqual(["1234"]);
  });

  it("tries four times 3 s apart, then closes the overlay without a state", async () => {
    // The empty script ends without any event, which counts as a failed attempt just like
    // connectFail.
    const r = flashRig({ connects: [[Event.connectFail], [], [Event.connectFail]] });
    const before = r.states.length;
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    expect(r.attempts()).toBe(4);
    // Four attempts have three pauses between them; there is none after the last failure.
    expect(r.waits).toEqual([CONNECT_RETRY_PAUSE_MS, CONNECT_RETRY_PAUSE_MS, CONNECT_RETRY_PAUSE_MS]);
    expect(r.overlay.shown).toBe(false);
    expect(r.states.length).toBe(before);
    // nothing was connected, so a write request is refused
    await r.bloc.add(write());
    expect(r.steps.made).toEqual([]);
  });

  it("without a current device nothing happens", async () => {
    const r = flashRig({ device: undefined });
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    // The device is checked before the overlay comes up, so there is nothing to dismiss either.
    expect(r.overlay.shows).toBe(0);
    expect(r.states).toEqual([]);
  });

  it.each([
    ["succeeds", { ok: true as const, value: true }, FlashStateType.success],
    ["ends without success", { ok: true as const, value: false }, FlashStateType.error],
    ["fails", failed("block 7 not acknowledged"), FlashStateType.error],
  ])("a write that %s ends on complete with %s", async (_n, outcome, signal) => {
    const r = flashRig();
    r.steps.scripts.send = outcome;
    // The connect has to come first, because it grants the one write that the next event spends.
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    await r.bloc.add(write());
    expect(r.steps.made).toEqual(["send"]);
    // A failed write stays on complete as well, so only stateType tells the outcomes apart.
    expect(r.bloc.state.stage).toBe(FlashStage.complete);
    expect(r.bloc.state.stateType).toBe(signal);
  });

  it("one connect allows one write: a second connect signal starts nothing", async () => {
    const r = flashRig();
    await r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true));
    // Of the two sent together the second meets the running flag. The third comes after the end
    // and is refused because the connect's permission was spent when the first write began.
    await Promise.all([r.bloc.add(write()), r.bloc.add(write())]);
    await r.bloc.add(write());
    expect(r.steps.made).toEqual(["send"]);
  });
});

describe("shouldShowDfuAlert", () => {
  // The alert is for an unidentified controller or ArduPilot. Each of the last three rows shows
  // one way out: Betaflight, the wing controller under ArduPilot, and a product with softDfu.
  it.each([
    ["", undefined, "BKF7B1", true],
    ["ARDUPILOT", undefined, "BKF7B1", true],
    ["BTFL", undefined, "BKF7B1", false],
    ["ARDUPILOT", undefined, "KSTSW1", false],
    ["", { ...bleProduct, softDfu: true }, "BKF7B1", false],
  ])("firmware %j, product %j, board %s → %s", (fc, product, id, shown) => {
    const r = flashRig({ fc, device: { vendorIdentifier: id, pwd: "" }, ...(product ? { product } : {}) });
    expect(r.bloc.shouldShowDfuAlert()).toBe(shown);
  });
});

describe("buildOptionValues", () => {
  it("without options takes only the custom words", () => {
    expect(buildOptionValues(undefined, "A B")).toEqual(["A", "B"]);
    // Empty custom words are skipped before the split, which would otherwise add one empty option.
    expect(buildOptionValues(undefined, "")).toEqual([]);
  });
});
