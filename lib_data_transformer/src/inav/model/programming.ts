import { type LogicOperator, logicOperators } from "../tables/logic_tables.ts";

/** One logic condition of the controller's programming framework. */
export class LogicCondition {
  constructor(
    public enabled: number,
    public activatorId: number,
    public operation: number,
    public operandAType: number,
    public operandAValue: number,
    public operandBType: number,
    public operandBValue: number,
    public flags: number,
  ) {}

  /** Undefined for an operator the connected firmware does not have. */
  getOperatorMetadata(): LogicOperator | undefined {
    return logicOperators().get(this.operation);
  }

  hasOperand(i: 0 | 1): boolean {
    return this.getOperatorMetadata()?.hasOperand[i] ?? false;
  }
}

export class ProgrammingPid {
  constructor(
    public enabled: number,
    public setpointType: number,
    public setpointValue: number,
    public measurementType: number,
    public measurementValue: number,
    public gainP: number,
    public gainI: number,
    public gainD: number,
    public gainFF: number,
  ) {}
}

export class LogicConditionsCollection {
  data: LogicCondition[] = [];
  maxLogicConditions = 64;

  /** Appends without a capacity check: the controller decides what it keeps. */
  put(condition: LogicCondition): void {
    this.data.push(condition);
  }

  flush(): void {
    this.data = [];
  }
}

export class ProgrammingPidCollection {
  data: ProgrammingPid[] = [];

  put(pid: ProgrammingPid): void {
    this.data.push(pid);
  }

  flush(): void {
    this.data = [];
  }
}

/** Live values reported per condition, variable or PID. */
export class StatusList {
  data: number[] = [];

  add(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.data.push(value);
  }

  clear(): void {
    this.data.length = 0;
  }
}

export class LogicConditionsStatus extends StatusList {}
export class GlobalVariablesStatus extends StatusList {}
export class ProgrammingPidStatus extends StatusList {}
