/*
 * Drives the event handler from an added event to the call it makes on its store, with a recording
 * store, a controller and phone made of plain values, and a local cloud simulator for the city
 * look-up. A table of cases checks the attribute maps, followed by tests for skipped events and
 * for the storing method chosen per event kind. The last groups cover locale and look-up failures,
 * and the masking of personal values in the log. Store, log lines and simulator state are renewed
 * before each test, since the tests share them.
 */
import { type CloudSim, startCloudSim } from "cloud_sim";
import { configureNetwork } from "lib_network";
import { FakeTime } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LogTrackerDataSource, StorableEvent } from "../data/log_tracker_data.ts";
import { FrequencyType } from "./frequency.ts";
import { describeForLog, LogTrackerBloc } from "./log_tracker_bloc.ts";
import type { LogTrackerEvent, TrackedDevice } from "./log_tracker_event.ts";
import type { ModeRange, NamedSetting, TrackerContext } from "./tracker_context.ts";

/**
 * One simulator serves the whole run; what a test changes in it is put back in beforeEach.
 */
let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

/**
 * Stands in for the real store and notes in `how` which of the three storing methods was called,
 * in the order of the calls. It applies no frequency rule itself, so repeated events are all kept.
 */
class RecordingData implements LogTrackerDataSource {
  readonly stored: Array<{ how: string; event: StorableEvent; attrs: Record<string, unknown> }> = [];
  async initEventTracker() {}
  async insertEvent(event: StorableEvent, attrs: Record<string, unknown> = {}) {
    this.stored.push({ how: "insert", event, attrs });
  }
  async insertEventWithFrequency(event: StorableEvent, attrs: Record<string, unknown> = {}) {
    this.stored.push({ how: "frequency", event, attrs });
  }
  async overrideEventIfExists(event: StorableEvent, attrs: Record<string, unknown> = {}) {
    this.stored.push({ how: "override", event, attrs });
  }
}

/**
 * The empty devUniqueID makes the address "AA:BB" serve as the device's id, and the non-empty pwd
 * gives "YES" for password validation.
 */
const bridge: TrackedDevice = {
  name: "KS-Bridge",
  address: "AA:BB",
  devUniqueID: "",
  vendorIdentifier: "KSF405",
  pwd: "1234",
  kind: "BLE",
};

/** A controller and phone as plain values the tests change. */
function context(
  over: Partial<{ fc: string; api: string; version: string; device: TrackedDevice | undefined }> = {},
) {
  // The defaults describe a BTFL controller: baro 3 and gyro 15 are expected as MS5611 and
  // ICM42688P, and the feature mask has bits 3 and 7 set, which is 136. Values in `over` replace
  // them, an explicit undefined included, which is how a case takes the device away.
  const state = {
    fc: "BTFL",
    api: "1.46.0",
    version: "4.5.0",
    device: bridge as TrackedDevice | undefined,
    baro: 3,
    gyro: 15,
    features: (1 << 3) | (1 << 7),
    bfRanges: [] as ModeRange[],
    inavRanges: [] as ModeRange[],
    settings: new Map<string, NamedSetting>(),
    rx: 9,
    pwm: 7,
    mixer: 3,
    locale: "de_DE",
    account: undefined as { userId?: number; account?: string } | undefined,
    ...over,
  };
  // Each function reads `state` when it is called, so a test may change a value after the context
  // is built and before it records an event.
  const ctx: TrackerContext = {
    fcIdentifier: () => state.fc,
    fcVersion: () => state.version,
    apiVersion: () => state.api,
    mcuUniqueId: () => "MCU-1",
    boardName: () => "KSF405",
    currentDevice: () => state.device,
    // Knows a single identifier; any other one must come out as "UnKnow".
    deviceNameByIdentifier: (v) => (v === "KSF405" ? "Kestravin F405" : undefined),
    betaflight: {
      baroHardware: () => state.baro,
      gyroHardware: () => state.gyro,
      featureMask: () => state.features,
      // Bit 7 is set in the default mask, so the GPS of the default controller reads "OPEN".
      gpsFeatureBit: () => 7,
      modeRanges: () => state.bfRanges,
      serialRxProvider: () => state.rx,
      fastPwmProtocol: () => state.pwm,
      mixer: () => state.mixer,
    },
    inav: { modeRanges: () => state.inavRanges, setting: (n) => state.settings.get(n) },
    deviceInfo: async () => ({ systemVersion: "14", mobileModel: "Pixel 8", appVersion: "1.2.0" }),
    interfaceLocale: () => state.locale,
    account: async () => state.account,
  };
  return { state, ctx };
}

let data: RecordingData;
let lines: string[];
beforeEach(() => {
  data = new RecordingData();
  lines = [];
  // A fault set by an earlier test would otherwise still answer the next look-up, and an altered
  // city would show up as its Region.
  cloud.state.faults.clear();
  cloud.state.geo = { country_code: "DE", city_name: "Berlin" };
  // Points the look-up's address at the simulator; it must come before an event is recorded,
  // because the look-up takes its settings from this shared configuration.
  configureNetwork({ settings: cloud.settings, time: new FakeTime(Date.now()) });
});

/**
 * Each call makes a new handler but uses the test's shared store, so a second call returns the
 * earlier events as well. settled() has to be awaited because add() returns at once; it covers
 * both the describing and the storing.
 */
async function record(event: LogTrackerEvent, ctx: TrackerContext) {
  const bloc = new LogTrackerBloc(data, ctx, (m) => lines.push(m));
  bloc.add(event);
  await bloc.settled();
  return data.stored;
}

describe("LogTrackerBloc attributes", () => {
  // A row holds the test's title, the event, the changes to the default controller and the
  // expected maps, one for each stored event; an empty list expects that nothing was stored.
  it.each<[string, LogTrackerEvent, Parameters<typeof context>[0], Record<string, unknown>[]]>([
    [
      "FeatureClick with an INAV controller",
      { eventName: "FeatureClick", featureBelong: "Blackbox", featureName: "Erase", withFcIdentifier: true },
      { fc: "INAV" },
      [{ FeatureBelong: "INAV-Blackbox", FeatureName: "Erase" }],
    ],
    [
      "FeatureClick with no controller",
      { eventName: "FeatureClick", featureBelong: "Blackbox", featureName: "Erase", withFcIdentifier: true },
      { fc: "" },
      [{ FeatureBelong: "-Blackbox", FeatureName: "Erase" }],
    ],
    [
      "ConnectionUsage of a failed 2.9 s BLE attempt",
      { eventName: "ConnectionUsage", link: "BLE", durationMs: 2900, result: 1 },
      {},
      [{ ConnectionType: 2, Time: 2, Result: 1 }],
    ],
    [
      "SensorInfo of an INAV controller",
      { eventName: "SensorInfo" },
      { fc: "INAV" },
      [{ FCMCUUniqueID: "MCU-1", FCIdentifier: "INAV", BordName: "KSF405", Baro: "", Gyro: "", GPS: "" }],
    ],
    [
      "SensorInfo of a Betaflight controller",
      { eventName: "SensorInfo" },
      {},
      [
        {
          FCMCUUniqueID: "MCU-1",
          FCIdentifier: "BTFL",
          BordName: "KSF405",
          Baro: "MS5611",
          Gyro: "ICM42688P",
          GPS: "OPEN",
        },
      ],
    ],
    ["SensorInfo without a device", { eventName: "SensorInfo" }, { device: undefined }, []],
    [
      "ConnectionInformationV2 without a device",
      { eventName: "ConnectionInformationV2", device: undefined },
      {},
      [],
    ],
    [
      "ConnectionInformationV2 of a bridge",
      { eventName: "ConnectionInformationV2", device: bridge },
      {},
      [
        {
          Name: "KS-Bridge",
          DeviceUniqueID: "AA:BB",
          ConnectionType: "BLE",
          DeviceType: "Kestravin F405",
          IsPasswordValidation: "YES",
        },
      ],
    ],
    ["ReceiverProtocol of ArduPilot", { eventName: "ReceiverProtocol" }, { fc: "ARDUPILOT" }, []],
    [
      "ReceiverProtocol of Betaflight",
      { eventName: "ReceiverProtocol" },
      {},
      [
        {
          FCMCUUniqueID: "MCU-1",
          FCIdentifier: "BTFL",
          FCVersion: "4.5.0",
          ReceiverMode: "RX_SERIAL",
          SerialRxProvider: "CRSF",
        },
      ],
    ],
    [
      "ESCProtocolV2",
      { eventName: "ESCProtocolV2" },
      {},
      [
        {
          FCMCUUniqueID: "MCU-1",
          FCIdentifier: "BTFL",
          FCVersion: "4.5.0",
          ESCProtocol: "DSHOT600",
          MixerType: "Quad X",
        },
      ],
    ],
    [
      "FCInformationV2 of two records",
      {
        eventName: "FCInformationV2",
        records: [
          {
            devUniqueID: "",
            address: "A1",
            fcIdentifier: "BTFL",
            fcVersion: "4.5.0",
            vendorIdentifier: "KSF405",
          },
          {
            devUniqueID: "U2",
            address: "A2",
            fcIdentifier: "INAV",
            fcVersion: "8.0.1",
            vendorIdentifier: "ZZZZZZ",
          },
        ],
      },
      {},
      [
        {
          FCMCUUniqueID: "A1",
          FCIdentifier: "BTFL",
          FCVersion: "4.5.0",
          BoardModel: "Kestravin F405",
          VendorIdentifier: "KSF405",
        },
        {
          FCMCUUniqueID: "U2",
          FCIdentifier: "INAV",
          FCVersion: "8.0.1",
          BoardModel: "UnKnow",
          VendorIdentifier: "ZZZZZZ",
        },
      ],
    ],
    [
      "UserInformation signed out",
      { eventName: "UserInformation" },
      {},
      [{ UserId: "NONE", "Email/Phone": "NONE" }],
    ],
  ])("%s", async (_n, event, over, expected) => {
    // Only the attributes are compared here; the storing method has a test of its own further
    // down.
    const stored = await record(event, context(over).ctx);
    expect(stored.map((s) => s.attrs)).toEqual(expected);
  });

  it("keeps modes whose start is below the end, naming unknown ids null", async () => {
    const { state, ctx } = context();
    // The first range is kept, the second dropped because 900 is not below 900, and the third kept
    // under the name "null", as id 99 has no name.
    state.bfRanges = [
      { id: 0, start: 1700, end: 2100 },
      { id: 1, start: 900, end: 900 },
      { id: 99, start: 1300, end: 1500 },
    ];
    const [stored] = await record({ eventName: "ModesUsage" }, ctx);
    // Shows that ModesUsage goes to the method that replaces an earlier event.
    expect(stored!.how).toBe("override");
    expect(stored!.attrs.Ranges).toEqual([{ ARM: "1700-2100" }, { null: "1300-1500" }]);
  });

  it("reads INAV receiver names from the settings' tables", async () => {
    const { state, ctx } = context({ fc: "INAV" });
    // Value 1 picks "SERIAL" from the table. The provider below has no table, so its name is
    // empty, yet the event is still stored.
    state.settings.set("receiver_type", { value: 1, table: ["NONE", "SERIAL", "MSP"] });
    state.settings.set("serialrx_provider", { value: 0 });
    const stored = await record({ eventName: "ReceiverProtocol" }, ctx);
    expect(stored[0]!.attrs).toMatchObject({ ReceiverMode: "SERIAL", SerialRxProvider: "" });
  });

  it.each([
    ["a baro number beyond its table", { baro: 40 }, { eventName: "SensorInfo" }],
    ["a motor protocol beyond its table", { pwm: 40 }, { eventName: "ESCProtocolV2" }],
  ] as const)("stores nothing for %s", async (_n, change, event) => {
    const { state, ctx } = context();
    // Changes the very object that the context's functions read, so number 40 reaches the look-up
    // and misses its table. The skipped event then leaves the store empty.
    Object.assign(state, change);
    expect(await record(event as LogTrackerEvent, ctx)).toEqual([]);
  });

  // The three events are added without waiting in between. Their descriptions need no network or
  // other slow answer, so they reach the store in the order they were added.
  it("routes each kind to its storing rule", async () => {
    const { ctx } = context();
    const bloc = new LogTrackerBloc(data, ctx, () => {});
    bloc.add({ eventName: "ConnectionInformationV2", device: bridge });
    bloc.add({ eventName: "SensorInfo" });
    bloc.add({ eventName: "LEDStripEffectSave", effectType: "a", effectTheme: "b", deviceType: "c" });
    await bloc.settled();
    expect(data.stored.map((s) => [s.event.eventName, s.event.frequency, s.how])).toEqual([
      ["ConnectionInformationV2", FrequencyType.oncePerDay, "frequency"],
      ["SensorInfo", FrequencyType.oncePerFC, "frequency"],
      ["LEDStripEffectSave", FrequencyType.unlimited, "insert"],
    ]);
  });
});

describe("DeviceInformationV2", () => {
  // Locale "de_DE" supplies country and language, while the region is the city set on the
  // simulator; the simulator's country code plays no part.
  it("reads the locale and the city of the IP look-up", async () => {
    const stored = await record({ eventName: "DeviceInformationV2" }, context().ctx);
    expect(stored[0]!.attrs).toEqual({
      SystemVersion: "14",
      MobileModel: "Pixel 8",
      Country: "DE",
      Region: "Berlin",
      SystemLang: "de",
      AppVersion: "1.2.0",
    });
  });

  // Two outcomes are told apart: a failed request still stores the event with Region "NONE", but a
  // reply that arrives without a usable city stores nothing, marked here by an undefined
  // expectation.
  it.each([
    ["a network failure", { status: 500 }, { Region: "NONE" }],
    [
      "a reply without a city",
      { body: { text: '{"country_code":"DE"}', contentType: "application/json" } },
      undefined,
    ],
    ["a reply that is not JSON", { body: "html" as const }, undefined],
  ])("after %s", async (_n, fault, expected) => {
    cloud.state.setFault("/ip/json", fault);
    const stored = await record({ eventName: "DeviceInformationV2" }, context().ctx);
    if (expected) expect(stored[0]!.attrs).toMatchObject(expected);
    else expect(stored).toEqual([]);
  });

  // A missing language falls back to "en" and a missing country to "US", each on its own, so "de"
  // keeps its language. "en_ZR" goes through the table of retired codes and gives CD.
  it.each([
    ["", "US", "en"],
    ["de", "US", "de"],
    ["en_ZR", "CD", "en"],
  ])("locale %s gives country %s and language %s", async (locale, country, language) => {
    const { state, ctx } = context();
    state.locale = locale;
    const stored = await record({ eventName: "DeviceInformationV2" }, ctx);
    expect(stored[0]!.attrs).toMatchObject({ Country: country, SystemLang: language });
  });
});

describe("the debug-log line", () => {
  // Between them the three events carry the e-mail, the user id, the city and the controller's
  // unique id, so one joined log can be searched for all of them.
  it("masks e-mail, user id, city and unique ids but keeps the rest", async () => {
    const { state, ctx } = context();
    // The user id is a number on purpose: masking must work on values that are not strings too.
    state.account = { userId: 987654, account: "pilot@example.com" };
    await record({ eventName: "UserInformation" }, ctx);
    await record({ eventName: "DeviceInformationV2" }, ctx);
    await record({ eventName: "SensorInfo" }, ctx);
    const all = lines.join("\n");
    for (const secret of ["987654", "pilot@example.com", "Berlin", "MCU-1"])
      expect(all).not.toContain(secret);
    // The line's fixed wording comes from the handler, so a change of it there has to be made here
    // as well. The sensor name checked next shows that an attribute outside the masked set stays
    // readable.
    expect(all).toContain("采集事件：SensorInfo, 数据:{");
    expect(all).toContain("Gyro: ICM42688P");
  });

  it("formats maps as {key: value, ...}", () => {
    // Strings appear bare, other values as JSON text: that is why the inner ARM has quotes and the
    // outer keys have none. None of the three keys is a personal one, so nothing is masked.
    expect(describeForLog({ A: "x", B: 2, C: [{ ARM: "1-2" }] })).toBe('{A: x, B: 2, C: [{"ARM":"1-2"}]}');
  });
});
