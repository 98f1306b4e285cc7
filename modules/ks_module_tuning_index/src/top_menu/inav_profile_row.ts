import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { ProfileChange } from "../index/tuning_index_controller.ts";

export type ProfileKind = "MixerProfile" | "ControlProfile" | "BatteryProfile";

export interface ProfileIndices {
  mixer: number;
  control: number;
  battery: number;
}

const COMMAND: Record<ProfileKind, number> = {
  ControlProfile: MspCodes.MSP_SELECT_SETTING,
  BatteryProfile: MspCodes.MSP2_INAV_SELECT_BATTERY_PROFILE,
  MixerProfile: MspCodes.MSP2_INAV_SELECT_MIXER_PROFILE,
};
const COUNT: Record<ProfileKind, number> = { ControlProfile: 3, BatteryProfile: 3, MixerProfile: 2 };
const FIELD: Record<ProfileKind, keyof ProfileIndices> = {
  MixerProfile: "mixer",
  ControlProfile: "control",
  BatteryProfile: "battery",
};

/** The kinds shown: the mixer profile exists from firmware 7.0.0. */
export function profileKinds(firmwareVersion: string): ProfileKind[] {
  const kinds: ProfileKind[] = ["ControlProfile", "BatteryProfile"];
  if (Semver.gte("7.0.0", firmwareVersion)) kinds.push("MixerProfile");
  return kinds;
}

/** The entries of a kind's drop-down: index and "ControlProfile1"-style text. */
export function profileOptions(kind: ProfileKind): { index: number; text: string }[] {
  return Array.from({ length: COUNT[kind] }, (_, i) => ({ index: i, text: `${kind}${i + 1}` }));
}

export interface ProfileRowDeps {
  /** The indices the controller reported last (MSP2_INAV_STATUS). */
  model(): ProfileIndices;
  /** The index's profile switch: queues the change, reloads the page shown; false when refused. */
  change(map: ProfileChange): Promise<boolean>;
  log(line: string): void;
  /** Runs on the next turn of the event loop. */
  later(run: () => void): void;
  rebuild(): void;
}

/**
 * The INAV strip's profile selectors: choosing an entry switches the profile,
 * and a profile changed on the controller by other means reloads the page
 * shown once. While a switch or such a reload runs, no second one starts.
 */
export class InavProfileRow {
  private lastSeen: ProfileIndices | undefined;
  private changedKind: ProfileKind | "" = "";
  private switching = false;
  private firstCheck = true;
  private firstFrame = false;
  private closed = false;

  constructor(private readonly d: ProfileRowDeps) {}

  get isSwitching(): boolean {
    return this.switching;
  }

  /** The drop-down's selected index: the last-seen one, 0 when unknown. */
  selected(kind: ProfileKind): number {
    const i = this.lastSeen?.[FIELD[kind]] ?? 0;
    return Math.max(i, 0);
  }

  firstFrameDrawn(): void {
    this.firstFrame = true;
  }

  async choose(kind: ProfileKind, option: { index: number; text: string }): Promise<void> {
    this.d.log(`INAV ${kind} 切换为：${option.text}`);
    this.switching = true;
    this.changedKind = "";
    const index = Math.max(0, option.index);
    const accepted = await this.d.change(new Map([[COMMAND[kind], [index]]]));
    this.switching = false;
    const now = this.d.model();
    // a refused switch changed nothing: keep what the controller reports, so no reload follows
    this.lastSeen = accepted ? { ...now, [FIELD[kind]]: index } : { ...now };
    if (!this.closed) this.d.rebuild();
  }

  /**
   * Runs for every new strip state; true when the row must be drawn again. A change seen stays
   * due until a drawing reloads the page: replies come as tasks of their own, and the next one may
   * be checked before the drawing that follows a change.
   */
  check(): boolean {
    this.lastSeen ??= { mixer: -1, control: -1, battery: -1 };
    const now = this.d.model();
    const seen = this.lastSeen;
    let changed: ProfileKind | "" = "";
    if (now.mixer !== seen.mixer) changed = "MixerProfile";
    else if (now.control !== seen.control) changed = "ControlProfile";
    else if (now.battery !== seen.battery) changed = "BatteryProfile";
    this.lastSeen = { ...now };
    if (this.firstCheck) {
      this.firstCheck = false;
      return true;
    }
    // a switch or reload running reads the page afresh anyway
    if (changed !== "" && !this.switching) this.changedKind = changed;
    return changed !== "";
  }

  /** After the row is drawn: a change made elsewhere reloads the page shown, once. */
  afterBuild(): void {
    if (this.closed || this.switching) return;
    // what changed before the first frame is part of the opening, whose reads are still to come
    if (!this.firstFrame) this.changedKind = "";
    if (this.changedKind === "") return;
    this.switching = true;
    this.d.later(() => {
      void this.d.change(new Map()).then(() => {
        this.changedKind = "";
        this.switching = false;
      });
    });
  }

  /** Shown (again, after a remount): changes made elsewhere count from here. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.changedKind = "";
    this.lastSeen = undefined;
    this.firstCheck = true;
  }
}
