import { Global, Semver } from "lib_device_manager";
import { roundHalfAwayFromZero } from "../../msp_common/rounding.ts";

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const round3 = (v: number): number => roundHalfAwayFromZero(v * 1000) / 1000;

/** One motor's share of throttle, roll, pitch and yaw. */
export class MotorMixRule {
  throttle: number;
  roll: number;
  pitch: number;
  yaw: number;

  constructor(w: { throttle: number; roll: number; pitch: number; yaw: number }) {
    this.throttle = w.throttle;
    this.roll = w.roll;
    this.pitch = w.pitch;
    this.yaw = w.yaw;
  }

  static empty(): MotorMixRule {
    return new MotorMixRule({ throttle: 0, roll: 0, pitch: 0, yaw: 0 });
  }

  /** Sets the weights from the wire's thousandths (offset by 2.0, throttle too from 7.0.0). */
  fromMsp(throttle: number, roll: number, pitch: number, yaw: number): void {
    this.roll = round3(roll / 1000 - 2);
    this.pitch = round3(pitch / 1000 - 2);
    this.yaw = round3(yaw / 1000 - 2);
    this.throttle = Semver.gte("7.0.0", Global.fcVersion) ? round3(throttle / 1000 - 2) : throttle / 1000;
  }

  getThrottle(): number {
    return Semver.gte("7.0.0", Global.fcVersion) ? clamp(this.throttle, -2, 2) : clamp(this.throttle, 0, 1);
  }
  getRoll(): number {
    return clamp(this.roll, -2, 2);
  }
  getPitch(): number {
    return clamp(this.pitch, -2, 2);
  }
  getYaw(): number {
    return clamp(this.yaw, -2, 2);
  }

  toString(): string {
    return `MotorMixRule{throttle: ${this.throttle}, roll: ${this.roll}, pitch: ${this.pitch}, yaw: ${this.yaw}}`;
  }
}

/** One servo mix line. */
export class ServoMixRule {
  target: number;
  input: number;
  rate: number;
  speed: number;
  condition: number | null;

  constructor(r: { target: number; input: number; rate: number; speed: number; condition?: number | null }) {
    this.target = r.target;
    this.input = r.input;
    this.rate = r.rate;
    this.speed = r.speed;
    this.condition = r.condition ?? null;
  }

  static empty(): ServoMixRule {
    return new ServoMixRule({ target: 0, input: 0, rate: 0, speed: 0 });
  }

  toString(): string {
    return `ServoMixRule{target: ${this.target}, input: ${this.input}, rate: ${this.rate}, speed: ${this.speed}, condition: ${this.condition}}`;
  }
}

/**
 * A capacity-bound rule list. From 7.0.0 rules beyond the capacity go to
 * `overflow`, which some queries read and nothing writes back.
 */
abstract class RuleCollection<R> {
  data: R[] = [];
  overflow: R[] = [];

  protected abstract capacity(): number;
  protected abstract isEmptyRule(rule: R): boolean;
  protected abstract newEmptyRule(): R;
  protected abstract emptyRule(rule: R): void;

  put(rule: R): void {
    if (Semver.gte("7.0.0", Global.fcVersion) && this.data.length >= this.capacity())
      this.overflow.push(rule);
    else this.data.push(rule);
  }

  cleanup(): void {
    this.data = this.data.filter((r) => !this.isEmptyRule(r));
    this.overflow = this.overflow.filter((r) => !this.isEmptyRule(r));
  }

  drop(index: number): void {
    const rule = this.data[index];
    if (rule === undefined) throw new RangeError(`No rule at ${index}`);
    this.emptyRule(rule);
    this.cleanup();
  }

  inflate(): void {
    while (this.data.length < this.capacity()) {
      const before = this.data.length;
      this.put(this.newEmptyRule());
      if (this.data.length === before) break;
    }
  }

  flush(): void {
    this.data = [];
    this.overflow = [];
  }

  hasFreeSlots(): boolean {
    return this.data.length < this.capacity();
  }
}

export class MotorMixerRuleCollection extends RuleCollection<MotorMixRule> {
  maxMotorCount = 8;

  protected capacity(): number {
    return this.maxMotorCount;
  }
  protected isEmptyRule(rule: MotorMixRule): boolean {
    return rule.throttle === 0;
  }
  protected newEmptyRule(): MotorMixRule {
    return MotorMixRule.empty();
  }
  protected emptyRule(rule: MotorMixRule): void {
    rule.throttle = 0;
  }

  /** Back to the default capacity with no rules; the overflow goes too, so no query counts stale rules. */
  reSet(): void {
    this.maxMotorCount = 8;
    this.data = [];
    this.overflow = [];
  }

  toString(): string {
    return `MotorMixerRuleCollection{data: [${this.data.join(", ")}], maxMotorCount: ${this.maxMotorCount}}`;
  }
}

export class ServoMixerRuleCollection extends RuleCollection<ServoMixRule> {
  maxServoCount = 16;

  getServoRulesCount(): number {
    return 2 * this.maxServoCount;
  }
  protected capacity(): number {
    return this.getServoRulesCount();
  }
  protected isEmptyRule(rule: ServoMixRule): boolean {
    return rule.rate === 0;
  }
  protected newEmptyRule(): ServoMixRule {
    return ServoMixRule.empty();
  }
  protected emptyRule(rule: ServoMixRule): void {
    rule.rate = 0;
  }

  reSet(): void {
    this.maxServoCount = 16;
    this.data = [];
    this.overflow = [];
  }

  getNextUnusedIndex(): number {
    let highest = 0;
    for (const r of this.data) highest = Math.max(highest, r.target);
    return highest + 1;
  }

  getUsedServoIndexes(): number[] {
    const targets = [...this.data, ...this.overflow].map((r) => r.target);
    if (targets.length === 0) return [];
    if (Semver.gte("7.0.0", Global.fcVersion)) {
      const lo = Math.min(...targets);
      const hi = Math.max(...targets);
      return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
    }
    return [...new Set(targets)].sort((a, b) => a - b);
  }

  isServoConfigured(target: number): boolean {
    return [...this.data, ...this.overflow].some((r) => r.target === target && r.rate !== 0);
  }

  toString(): string {
    return `ServoMixerRuleCollection{data: [${this.data.join(", ")}], maxServoCount: ${this.maxServoCount}}`;
  }
}
