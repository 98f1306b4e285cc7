import { z } from "zod";
import { QuickAccessItem } from "./quick_access_item.ts";

const text = z.string();
const textMap = z.record(z.string(), z.string());
const deviceTypeName = z.enum(["UNKNOW", "BLE", "WIFI", "OTG"]);
const quickAccessName = z
  .string()
  .refine((n) => QuickAccessItem.byName(n) !== undefined, { message: "names no tool-box item" });

/** The Ext keys the app reads, with their types; other keys are refused so a misspelt flag is caught. */
const ext = z
  .object({
    isRequestWifiPwd: z.boolean(),
    upgradeBluetoothUseType: deviceTypeName,
    upgradeFWUseType: deviceTypeName,
    softDfu: z.boolean(),
    ledSegmentMaxLength: z.number().int().positive(),
    ledSmallPixel: z.boolean(),
    ledMaxCount: z.number().int().positive(),
    ledMinCount: z.number().int().positive(),
    ledDefaultCount: z.number().int().positive(),
    ledSupportBleUpdate: z.boolean(),
    supportMultiLightStrip: z.boolean(),
    ledSupportV1Page: z.boolean(),
    ledUseLightStripPage: z.boolean(),
    isForwardedBattery: z.boolean(),
    weldTip: text,
    weldDisplayLogo: text,
    isShowWeldTip: z.boolean(),
    isSupportRemoteControl: z.boolean(),
    isSupportFlightStateMonitor: z.boolean(),
    isSupportSimpleTuning: z.boolean(),
    isSupportModeUpgrade: z.boolean(),
    isSupportFCTuning: z.boolean(),
    featureMenu: z.array(z.object({ name: text, desc: text, pic: text })),
  })
  .partial()
  .strict()
  .refine((e) => (e.ledMinCount ?? 64) <= (e.ledDefaultCount ?? 126), {
    message: "ledDefaultCount is below ledMinCount",
  })
  .refine((e) => (e.ledDefaultCount ?? 126) <= (e.ledMaxCount ?? 126), {
    message: "ledDefaultCount is above ledMaxCount",
  });

const product = z
  .object({
    ProductName: textMap.refine((m) => typeof m.en === "string", { message: 'has no "en" name' }),
    Icon: text.nullable(),
    Type: text,
    Manual: textMap.optional(),
    Target: z.record(z.string(), z.unknown()).optional(),
    QuickAccess: z.array(quickAccessName),
    Ext: ext.optional(),
    Port: textMap.optional(),
  })
  .strict();

const group = z.object({ Brand: text.min(1), Products: z.array(product).min(1) }).strict();

/** The shipped catalogue asset, stricter than the reader: every product is complete and every flag typed. */
export const catalogueSchema = z
  .object({
    KestravinDevices: z.array(group),
    OtherDevices: z.array(group),
    TessalyDevices: z.array(group),
    VennorDevices: z.array(group),
  })
  .strict();
