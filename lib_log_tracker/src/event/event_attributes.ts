/*
 * Turns one usage event into the attribute maps to be stored, choosing by event name and reading
 * the connected controller, the phone and the account through the tracker context. An empty list
 * means the event does not apply, while a thrown EventSkipped means a needed value could not be
 * described; the handler stores nothing in either case. The device-information event is the one
 * that goes to the network, for its city. The small helpers above the switch decide whether an
 * unknown value drops the event or gets a placeholder.
 */
import { networkEnvironment, networkSettingsReady, parseJsonObject, withTimeout } from "lib_network";
import { ESCProtocolConstants } from "../constants/esc_protocol_constants.ts";
import { ModesConstants } from "../constants/modes_constants.ts";
import { ReceiverProtocolConstants } from "../constants/receiver_protocol_constants.ts";
import { SensorConstants } from "../constants/sensor_constants.ts";
import type { LogTrackerEvent } from "./log_tracker_event.ts";
import type { ModeRange, TrackerContext } from "./tracker_context.ts";

export type Attrs = Record<string, unknown>;

/** Limit of the city look-up of the device-information event. */
const CITY_LOOKUP_TIMEOUT_MS = 3000;

/** Raised when an event cannot be described; the handler then stores nothing. */
export class EventSkipped extends Error {
  /**
   * The handler recognises this class with instanceof and stays silent, whereas other errors are
   * logged as failures.
   */
  constructor(reason: string) {
    super(reason);
    this.name = "EventSkipped";
  }
}

/**
 * Retired country codes and their successors, so that locale "en_ZR" is stored as CD; a code not
 * listed here passes through unchanged.
 */
const DEPRECATED_COUNTRIES: Record<string, string> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/**
 * The unsigned shift keeps bit 31 readable in a negative mask. With mask 136 (bits 3 and 7), n = 7
 * gives 136 >>> 7 = 1, so true.
 */
const bit = (mask: number, n: number) => ((mask >>> n) & 1) === 1;

/**
 * Drops the whole event for an index without an entry. Only undefined counts as missing, so an
 * empty string in the table is returned as it is.
 */
function entryAt(list: readonly string[], index: number, what: string): string {
  const v = list[index];
  if (v === undefined) throw new EventSkipped(`${what} ${index} is outside its table`);
  return v;
}

function identity(ctx: TrackerContext): Attrs {
  return { FCMCUUniqueID: ctx.mcuUniqueId(), FCIdentifier: ctx.fcIdentifier(), FCVersion: ctx.fcVersion() };
}

/**
 * A range whose start is not below its end is left out. Each remaining one becomes a map of its
 * own, so two ranges of the same mode both survive; 1700 to 2100 for a mode named ARM gives { ARM:
 * "1700-2100" }.
 */
function ranges(list: readonly ModeRange[], name: (id: number) => string | undefined): Attrs[] {
  return list.filter((r) => r.start < r.end).map((r) => ({ [name(r.id) ?? "null"]: `${r.start}-${r.end}` }));
}

/** The city of the caller's address; "NONE" when the look-up fails on the way. */
async function city(): Promise<string> {
  // after an offline start the look-up's address is read again first; unknown, as a failed look-up
  if (!(await networkSettingsReady())) return "NONE";
  const env = networkEnvironment();
  let text: string;
  try {
    // Request and body are both read inside the limit, so a reply that stalls halfway is cut off
    // too. A status outside 200 to 299 is thrown to join the network failures in the catch below.
    text = await withTimeout(env.time, CITY_LOOKUP_TIMEOUT_MS, async (signal) => {
      const response = await env.fetch(env.settings.ipLookupUrl, { method: "GET", signal });
      const body = await response.text();
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP Error: ${response.status}`);
      return body;
    });
  } catch {
    return "NONE";
  }
  // Stands outside the try on purpose: a reply that did arrive but names no city skips the event
  // instead of storing "NONE".
  const name = parseJsonObject(text)?.city_name;
  if (typeof name !== "string") throw new EventSkipped("IP look-up reply without a city");
  return name;
}

/**
 * The attribute maps of one event: usually one, one per record for
 * `FCInformationV2`, none when the event does not apply to what is connected.
 */
export async function eventAttributes(event: LogTrackerEvent, ctx: TrackerContext): Promise<Attrs[]> {
  const fc = ctx.fcIdentifier();
  switch (event.eventName) {
    // One empty map, not an empty list: the event has no attributes but still counts as one to
    // store.
    case "SessionStart":
    case "SessionStop":
      return [{}];
    case "DeviceInformationV2": {
      const info = await ctx.deviceInfo();
      // "de_DE" and "de-DE" both give de and DE. An empty locale splits into one empty string,
      // which the tests for "" below turn into "en" and "US".
      const [language = "", country = ""] = ctx.interfaceLocale().split(/[_-]/);
      const region = await city();
      return [
        {
          SystemVersion: info.systemVersion,
          MobileModel: info.mobileModel,
          Country: country === "" ? "US" : (DEPRECATED_COUNTRIES[country] ?? country),
          Region: region,
          SystemLang: language === "" ? "en" : language,
          AppVersion: info.appVersion,
        },
      ];
    }
    case "UserInformation": {
      // Signed out still gives a map, and ?? replaces only a missing field, so a user id of 0
      // would be kept.
      const account = await ctx.account();
      return [
        account
          ? { UserId: account.userId ?? "NONE", "Email/Phone": account.account ?? "NONE" }
          : { UserId: "NONE", "Email/Phone": "NONE" },
      ];
    }
    case "FCInformationV2":
      return event.records.map((r) => ({
        FCMCUUniqueID: r.devUniqueID !== "" ? r.devUniqueID : r.address,
        FCIdentifier: r.fcIdentifier,
        FCVersion: r.fcVersion,
        BoardModel: ctx.deviceNameByIdentifier(r.vendorIdentifier) ?? "UnKnow",
        VendorIdentifier: r.vendorIdentifier,
      }));
    case "ConnectionInformationV2": {
      const d = event.device;
      if (!d) return [];
      return [
        {
          Name: d.name,
          DeviceUniqueID: d.devUniqueID !== "" ? d.devUniqueID : d.address,
          ConnectionType: d.kind,
          DeviceType:
            d.vendorIdentifier === "000001"
              ? "000001"
              : (ctx.deviceNameByIdentifier(d.vendorIdentifier) ?? "UnKnow"),
          IsPasswordValidation: d.pwd !== "" ? "YES" : "NO",
        },
      ];
    }
    case "ConnectionUsage":
      // Whole seconds, cut and not rounded: 2900 ms is stored as 2.
      return [
        {
          ConnectionType: { WIFI: 1, BLE: 2, OTG: 3, UNKNOW: 0 }[event.link],
          Time: Math.trunc(event.durationMs / 1000),
          Result: event.result,
        },
      ];
    case "SensorInfo": {
      const device = ctx.currentDevice();
      // A device without an address counts as none connected.
      if (!device || device.address === "") return [];
      const base = { FCMCUUniqueID: ctx.mcuUniqueId(), FCIdentifier: fc, BordName: ctx.boardName() };
      if (fc === "BTFL") {
        const bf = ctx.betaflight;
        const gps = bf.gpsFeatureBit();
        return [
          {
            ...base,
            Baro: entryAt(SensorConstants.btflBaroElements, bf.baroHardware(), "baro"),
            Gyro: entryAt(SensorConstants.btflGyroElements, bf.gyroHardware(), "gyro"),
            GPS: gps !== undefined && bit(bf.featureMask(), gps) ? "OPEN" : "CLOSE",
          },
        ];
      }
      // INAV gets empty strings, other controllers the fixed "NONE" and "CLOSE", so the two cases
      // stay distinct in the stored data.
      if (fc === "INAV") return [{ ...base, Baro: "", Gyro: "", GPS: "" }];
      return [{ ...base, Baro: "NONE", Gyro: "NONE", GPS: "CLOSE" }];
    }
    case "ModesUsage": {
      if (fc === "BTFL") {
        return [
          { ...identity(ctx), Ranges: ranges(ctx.betaflight.modeRanges(), ModesConstants.btflBoxName) },
        ];
      }
      if (fc === "INAV") {
        const version = ctx.fcVersion();
        return [
          {
            ...identity(ctx),
            Ranges: ranges(ctx.inav.modeRanges(), (id) => ModesConstants.inavBoxName(id, version)),
          },
        ];
      }
      return [];
    }
    case "ReceiverProtocol": {
      const api = ctx.apiVersion();
      if (fc === "BTFL") {
        const mask = ctx.betaflight.featureMask();
        // Each table item is a map whose first entry pairs a bit number with a name. The first
        // item in table order whose bit is set wins; none set gives an empty ReceiverMode.
        const mode = ReceiverProtocolConstants.getBTFLReceiverFeatures(api)
          .map((m) => [...m.entries()][0]!)
          .find(([n]) => bit(mask, n));
        const serial = ReceiverProtocolConstants.getRxSerialSelect(api, ctx.fcVersion());
        return [
          {
            ...identity(ctx),
            ReceiverMode: mode?.[1] ?? "",
            SerialRxProvider: entryAt(serial, ctx.betaflight.serialRxProvider(), "serial receiver"),
          },
        ];
      }
      if (fc === "INAV") {
        const rx = ctx.inav.setting("serialrx_provider");
        const type = ctx.inav.setting("receiver_type");
        // Both settings are needed; with either missing nothing is stored. A setting without a
        // table, or with a value beyond it, only leaves its name empty.
        if (!rx || !type) return [];
        const named = (s: { value: number; table?: readonly string[] }) =>
          s.table ? (s.table[s.value] ?? "") : "";
        return [{ ...identity(ctx), ReceiverMode: named(type), SerialRxProvider: named(rx) }];
      }
      return [];
    }
    // The two look-ups differ: a motor protocol outside its table skips the event, an unknown
    // mixer is stored as an empty string.
    case "ESCProtocolV2": {
      const bf = ctx.betaflight;
      return [
        {
          ...identity(ctx),
          ESCProtocol: entryAt(
            ESCProtocolConstants.escProtocol(ctx.apiVersion()),
            bf.fastPwmProtocol(),
            "motor protocol",
          ),
          MixerType: ESCProtocolConstants.mixerMap.get(bf.mixer()) ?? "",
        },
      ];
    }
    case "OSDElementUsage":
      return [{ ...identity(ctx), Elements: event.elements }];
    // The prefix is added even when no controller is known, giving "-Blackbox" for an empty
    // identifier.
    case "FeatureClick":
      return [
        {
          FeatureBelong: event.withFcIdentifier ? `${fc}-${event.featureBelong}` : event.featureBelong,
          FeatureName: event.featureName,
        },
      ];
    case "LEDStripEffectSave":
      return [
        {
          LEDStripEffectType: event.effectType,
          LEDStripEffectTheme: event.effectTheme,
          DeviceType: event.deviceType,
        },
      ];
    case "PresetModeConfigurationUpdate":
      return [{ ModeName: event.modeName, Version: event.version, Result: event.result }];
    case "ELRSFirmwareBuild":
    case "ELRSFirmwareFlash":
      return [
        {
          DeviceCategory: event.deviceCategory,
          Device: event.device,
          Releases: event.releases,
          Regulatory: event.regulatory,
          Result: event.result,
        },
      ];
  }
}
