import { Global, Semver } from "lib_device_manager";

/** Before 7.0.0 an output is its usage-flag integer; from 7.0.0 a map with its timer. */
export type OutputEntry = number | { timerId: number; usageFlags: number; specialLabels?: number };

const OutputType = { motor: 0, servo: 1, led: 2 } as const;
export type OutputTypeValue = (typeof OutputType)[keyof typeof OutputType];

const TIMER_PALETTE = [0xff8ecae6, 0xff2a9d8f, 0xffe9c46a, 0xfff4a261, 0xffe76f51, 0xffef476f, 0xffffc300];
const USABLE_OLD = 0x4 | 0x8 | 0x20 | 0x40;
const USABLE_NEW = 0x4 | 0x8 | 0x1000000;

function flagsOf(entry: OutputEntry): number {
  return typeof entry === "number" ? entry : entry.usageFlags;
}

export class OutputMappingCollection {
  data: OutputEntry[] = [];
  timerOverrides = new Map<number, number>();

  private usable(entry: OutputEntry): boolean {
    return (flagsOf(entry) & (Semver.gte("7.0.0", Global.fcVersion) ? USABLE_NEW : USABLE_OLD)) !== 0;
  }

  getOutputCount(): number {
    return this.data.filter((e) => this.usable(e)).length;
  }

  getFirstOutputOffset(): number {
    const i = this.data.findIndex((e) => this.usable(e));
    return Math.max(i, 0);
  }

  getTimerMap(isMultirotor: boolean, motors: number, servos: number): (OutputTypeValue | undefined)[] {
    const modern = Semver.gte("7.0.0", Global.fcVersion);
    const motorBit = modern || isMultirotor ? 0x4 : 0x20;
    const servoBit = modern || isMultirotor ? 0x8 : 0x40;
    return this.data.map((entry) => {
      const flags = flagsOf(entry);
      if (modern && servos > 0 && flags & 0x1000000) return OutputType.led;
      if (servos > 0 && flags & servoBit) {
        servos--;
        return OutputType.servo;
      }
      if (motors > 0 && flags & motorBit) {
        motors--;
        return OutputType.motor;
      }
      return undefined;
    });
  }

  getOutputTable(isMultirotor: boolean, motors: number, servoIndexes: readonly number[]): string[] {
    const map = this.getTimerMap(isMultirotor, motors, servoIndexes.length);
    const offset = this.getFirstOutputOffset();
    const count = this.getOutputCount();
    const labels: string[] = [];
    let motorNumber = 1;
    let servoPos = 0;
    for (let j = 0; j < count; j++) {
      const type = map[j + offset];
      if (type === OutputType.motor) labels.push(`Motor ${motorNumber++}`);
      else if (type === OutputType.servo) labels.push(`Servo ${servoIndexes[servoPos++]}`);
      else if (type === OutputType.led) labels.push("Led");
      else labels.push("-");
    }
    return labels;
  }

  getUsedTimerIds(): number[] {
    const ids = new Set<number>();
    const count = this.getOutputCount();
    for (let i = 0; i < count && i < this.data.length; i++) {
      const e = this.data[i]!;
      if (typeof e !== "number") ids.add(e.timerId);
    }
    return [...ids].sort((a, b) => a - b);
  }

  getTimerId(index: number): number {
    const e = this.at(index);
    return typeof e === "number" ? Number.NaN : e.timerId;
  }

  /** Colours cycle through the palette; an unknown timer gets the first. */
  getTimerColor(timerId: number): number {
    const pos = Math.max(0, this.getUsedTimerIds().indexOf(timerId));
    return TIMER_PALETTE[pos % TIMER_PALETTE.length]!;
  }

  isLedPin(index: number): boolean {
    const e = this.at(index);
    return typeof e !== "number" && e.specialLabels === 1;
  }

  getTimerOverride(timerId: number): number | undefined {
    return this.timerOverrides.get(timerId);
  }

  setTimerOverride(timerId: number, mode: number): void {
    this.timerOverrides.set(timerId, mode);
  }

  getOutput(servoNumber: number, bit: number): number | undefined {
    const offset = this.getFirstOutputOffset();
    let counter = 0;
    for (let i = offset; i < this.data.length; i++) {
      if (flagsOf(this.data[i]!) & (1 << bit)) {
        if (counter === servoNumber) return i - offset + 1;
        counter++;
      }
    }
    return undefined;
  }

  getFwServoOutput(servoNumber: number): number | undefined {
    return this.getOutput(servoNumber, Semver.gte("7.0.0", Global.fcVersion) ? 3 : 6);
  }

  getMrServoOutput(servoNumber: number): number | undefined {
    return this.getOutput(servoNumber, 3);
  }

  flush(): void {
    this.data = [];
  }

  private at(index: number): OutputEntry {
    const e = this.data[index];
    if (e === undefined) throw new RangeError(`No output at ${index}`);
    return e;
  }

  toString(): string {
    return `OutputMappingCollection{data: [${this.data.map((e) => JSON.stringify(e)).join(", ")}]}`;
  }
}
