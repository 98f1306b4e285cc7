export interface RidModuleConfigFields {
  readonly droneIdMode: number;
  readonly upic: string;
  readonly regFlag: string;
  readonly opCategory: number;
  readonly uavClass: number;
  /** 0 aircraft, 1 add-on module. */
  readonly installMode: number;
  /** 1 once activated, 0 when cleared. */
  readonly lockLevel: number;
}

/** What the module itself holds: its registration record and install mode. */
export class RidModuleConfig implements RidModuleConfigFields {
  readonly droneIdMode: number;
  readonly upic: string;
  readonly regFlag: string;
  readonly opCategory: number;
  readonly uavClass: number;
  readonly installMode: number;
  readonly lockLevel: number;

  constructor(fields: RidModuleConfigFields) {
    this.droneIdMode = fields.droneIdMode;
    this.upic = fields.upic;
    this.regFlag = fields.regFlag;
    this.opCategory = fields.opCategory;
    this.uavClass = fields.uavClass;
    this.installMode = fields.installMode;
    this.lockLevel = fields.lockLevel;
  }

  copyWith(changes: Partial<RidModuleConfigFields> = {}): RidModuleConfig {
    return new RidModuleConfig({ ...this, ...changes });
  }

  toString(): string {
    return `RidModuleConfig{mode: ${this.droneIdMode}, installMode: ${this.installMode}, lock: ${this.lockLevel}}`;
  }
}

/** What clearing and cancelling write, and the base of an activation with nothing read. */
export const CLEARED_RID_MODULE_CONFIG = new RidModuleConfig({
  droneIdMode: 0,
  upic: "",
  regFlag: "",
  opCategory: 0,
  uavClass: 0,
  installMode: 1,
  lockLevel: 0,
});
