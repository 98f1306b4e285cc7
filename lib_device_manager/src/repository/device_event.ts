import { Event } from "../constant/enums.ts";

/** Why a scan or connection failed. */
export class FailReason {
  constructor(
    /** Value of a `FailReasonCodeConst` member. */
    readonly code: number,
    readonly description = "",
    readonly platform = "android",
  ) {}

  toString(): string {
    return `FailReason{platform: ${this.platform}, code: ${this.code}, description: ${this.description}}`;
  }
}

/** One step a connect script reports. */
export class DeviceEvent {
  constructor(
    readonly event: Event,
    readonly failReason?: FailReason,
  ) {}

  /** Same event and same fail-reason code (an absent reason equals only an absent one). */
  equals(other: unknown): boolean {
    if (!(other instanceof DeviceEvent) || other.event !== this.event) return false;
    if (this.failReason === undefined || other.failReason === undefined) {
      return this.failReason === other.failReason;
    }
    return this.failReason.code === other.failReason.code;
  }

  hashCode(): number {
    return (stringHash(this.event) * 31 + (this.failReason?.code ?? 0)) | 0;
  }

  toString(): string {
    return `DeviceEvent{event: ${this.event}, failReason: ${this.failReason?.toString() ?? "null"}}`;
  }
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

export { Event };
