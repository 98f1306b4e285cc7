const RID_REAL_NAME_STATUSES = ["unknown", "normal", "noRecord", "cancelled", "error"] as const;
export type RidRealNameStatus = (typeof RID_REAL_NAME_STATUSES)[number];

const RID_ACTIVATION_STATUSES = ["unknown", "inactive", "active", "cancelled", "error"] as const;
export type RidActivationStatus = (typeof RID_ACTIVATION_STATUSES)[number];

export interface RidBindingProfileJson {
  moduleId: string;
  uasFull: string;
  upicMsn: string;
  regFlag: string;
  opCategory: number;
  uavClass: number;
  realNameStatus: RidRealNameStatus;
  activationStatus: RidActivationStatus;
  lastSyncTime: string | null;
  lastError: string | null;
}

const textValue = (value: unknown): string =>
  value === undefined || value === null
    ? ""
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);

const intValue = (value: unknown): number => {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textValue(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
};

/** Exact member name only: a stored "Normal" is not trusted as "normal". */
const enumValue = <T extends string>(members: readonly T[], value: unknown): T =>
  members.find((m) => m === textValue(value)) ?? members[0]!;

const dateValue = (value: unknown): Date | undefined => {
  if (value === undefined || value === null) return undefined;
  const text = textValue(value);
  if (text.trim() === "") return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

export interface RidBindingProfileChanges {
  realNameStatus?: RidRealNameStatus;
  activationStatus?: RidActivationStatus;
  lastSyncTime?: Date;
  lastError?: string;
  opCategory?: number;
  uavClass?: number;
  clearError?: boolean;
}

/** The app's record of one module's real-name binding. Holds personal data: never log it. */
export class RidBindingProfile {
  private constructor(
    readonly moduleId: string,
    readonly uasFull: string,
    readonly upicMsn: string,
    readonly regFlag: string,
    readonly opCategory: number,
    readonly uavClass: number,
    readonly realNameStatus: RidRealNameStatus,
    readonly activationStatus: RidActivationStatus,
    readonly lastSyncTime: Date | undefined,
    readonly lastError: string | undefined,
  ) {}

  static create(
    moduleId: string,
    uasFull: string,
    upicMsn: string,
    opCategory: number,
    uavClass: number,
  ): RidBindingProfile {
    const regFlag = uasFull.length >= 8 ? uasFull.slice(-8) : "";
    return new RidBindingProfile(
      moduleId,
      uasFull,
      upicMsn,
      regFlag,
      opCategory,
      uavClass,
      "unknown",
      "unknown",
      undefined,
      undefined,
    );
  }

  /** What a module holds, without a registration number: the module keeps only the flag's tail. */
  static fromModule(
    moduleId: string,
    upicMsn: string,
    regFlag: string,
    opCategory: number,
    uavClass: number,
  ): RidBindingProfile {
    return new RidBindingProfile(
      moduleId,
      "",
      upicMsn,
      regFlag,
      opCategory,
      uavClass,
      "unknown",
      "unknown",
      undefined,
      undefined,
    );
  }

  copyWith(changes: RidBindingProfileChanges = {}): RidBindingProfile {
    return new RidBindingProfile(
      this.moduleId,
      this.uasFull,
      this.upicMsn,
      this.regFlag,
      changes.opCategory ?? this.opCategory,
      changes.uavClass ?? this.uavClass,
      changes.realNameStatus ?? this.realNameStatus,
      changes.activationStatus ?? this.activationStatus,
      changes.lastSyncTime ?? this.lastSyncTime,
      changes.clearError ? undefined : (changes.lastError ?? this.lastError),
    );
  }

  toJson(): RidBindingProfileJson {
    return {
      moduleId: this.moduleId,
      uasFull: this.uasFull,
      upicMsn: this.upicMsn,
      regFlag: this.regFlag,
      opCategory: this.opCategory,
      uavClass: this.uavClass,
      realNameStatus: this.realNameStatus,
      activationStatus: this.activationStatus,
      lastSyncTime: this.lastSyncTime?.toISOString() ?? null,
      lastError: this.lastError ?? null,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  static fromJson(map: Readonly<Record<string, unknown>>): RidBindingProfile {
    return new RidBindingProfile(
      textValue(map.moduleId),
      textValue(map.uasFull),
      textValue(map.upicMsn),
      textValue(map.regFlag),
      intValue(map.opCategory),
      intValue(map.uavClass),
      enumValue(RID_REAL_NAME_STATUSES, map.realNameStatus),
      enumValue(RID_ACTIVATION_STATUSES, map.activationStatus),
      dateValue(map.lastSyncTime),
      map.lastError === undefined || map.lastError === null ? undefined : textValue(map.lastError),
    );
  }

  /** Throws on text that is not a JSON object; the store turns that into "no profile". */
  static fromJsonString(text: string): RidBindingProfile {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new SyntaxError("Binding profile is not a JSON object");
    return RidBindingProfile.fromJson(value as Record<string, unknown>);
  }

  /** Keeps the registration out of any accidental log line. */
  toString(): string {
    return `RidBindingProfile{realName: ${this.realNameStatus}, activation: ${this.activationStatus}}`;
  }
}
