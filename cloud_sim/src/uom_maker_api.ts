import type { UomFault, UomPlatformStandIn, UpicState } from "./uom_platform_routes.ts";

/**
 * The maker API's side of the real-name platform: the production credentials
 * (the key handed out with dashes, as the maker's back office keeps it) and the
 * two dictionaries, whose labels repeat their value as "… (n)".
 */
export type UomMakerPath = "apiKey" | "operationCategory" | "uavClass";
/** Shapes a bad maker reply can take: a non-hex key, a repeated value, nothing enabled, a value of 16. */
export type UomMakerFault = "badKey" | "duplicate" | "allDisabled" | "value16";

interface DictionaryEntry {
  value: number;
  label: string;
  enabled: boolean;
}

const OPERATION_CATEGORIES: readonly DictionaryEntry[] = [
  { value: 0, label: "未定义 (0)", enabled: false },
  { value: 1, label: "开放类 (1)", enabled: true },
  { value: 2, label: "特定类 (2)", enabled: true },
  { value: 3, label: "审定类 (3)", enabled: true },
];

const UAV_CLASSES: readonly DictionaryEntry[] = [
  { value: 0, label: "微型 (0)", enabled: true },
  { value: 1, label: "轻型 (1)", enabled: true },
  { value: 2, label: "小型 (2)", enabled: true },
  { value: 3, label: "中型 (3)", enabled: true },
  { value: 4, label: "大型 (4)", enabled: true },
];

const dashed = (hex: string) =>
  `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;

const spoil = (entries: readonly DictionaryEntry[], fault: UomMakerFault | undefined): DictionaryEntry[] => {
  const list = entries.map((e) => ({ ...e }));
  if (fault === "duplicate") list.push({ ...list[1]! });
  if (fault === "allDisabled") for (const e of list) e.enabled = false;
  if (fault === "value16") list.push({ value: 16, label: "扩展 (16)", enabled: true });
  return list;
};

export class UomMakerApi {
  readonly faults = new Map<UomMakerPath, UomMakerFault>();

  constructor(private readonly platform: UomPlatformStandIn) {}

  /** The `data` of a maker API path ("/uom/…"), or undefined for any other path. */
  answer(path: string): unknown {
    switch (path) {
      case "/uom/apiKey": {
        const key = this.faults.get("apiKey") === "badKey" ? "not-a-key" : dashed(this.platform.sm4KeyHex);
        return { producerId: this.platform.producerId, apiKey: key };
      }
      case "/uom/operationCategory":
        return spoil(OPERATION_CATEGORIES, this.faults.get("operationCategory"));
      case "/uom/uavClass":
        return spoil(UAV_CLASSES, this.faults.get("uavClass"));
      default:
        return undefined;
    }
  }
}

/** A browser test's order for the platform: {upics, fault, makerFaults, reset}. */
export interface UomControlOrder {
  reset?: boolean;
  upics?: Record<string, UpicState>;
  fault?: UomFault | null;
  makerFaults?: Partial<Record<UomMakerPath, UomMakerFault | null>>;
}

export function applyUomControl(platform: UomPlatformStandIn, maker: UomMakerApi, order: UomControlOrder) {
  if (order.reset) {
    platform.reset();
    maker.faults.clear();
  }
  for (const [upic, state] of Object.entries(order.upics ?? {})) platform.upics.set(upic, state);
  if (order.fault !== undefined) platform.fault = order.fault ?? undefined;
  for (const [path, fault] of Object.entries(order.makerFaults ?? {}) as [
    UomMakerPath,
    UomMakerFault | null,
  ][])
    if (fault) maker.faults.set(path, fault);
    else maker.faults.delete(path);
  return { upics: Object.fromEntries(platform.upics), fault: platform.fault ?? null };
}
