class Acc {
  posList: boolean[] = [];
  toString(): string {
    return `Acc{posList: [${this.posList.join(", ")}]}`;
  }
}

class AccZero {
  X = 0;
  Y = 0;
  Z = 0;
  toString(): string {
    return `AccZero{X: ${this.X}, Y: ${this.Y}, Z: ${this.Z}}`;
  }
}

class AccGain {
  X = 4096;
  Y = 4096;
  Z = 4096;
  reSet(): void {
    this.X = 4096;
    this.Y = 4096;
    this.Z = 4096;
  }
  toString(): string {
    return `AccGain{X: ${this.X}, Y: ${this.Y}, Z: ${this.Z}}`;
  }
}

/** Magnetometer zero or gain; absent until a calibration reply arrives. */
class MagAxes {
  X: number | null = null;
  Y: number | null = null;
  Z: number | null = null;
  constructor(private readonly label: "MagZero" | "MagGain") {}
  reSet(): void {
    this.X = null;
    this.Y = null;
    this.Z = null;
  }
  toString(): string {
    return `${this.label}{X: ${this.X}, Y: ${this.Y}, Z: ${this.Z}}`;
  }
}

class OPFlow {
  Scale: number | null = null;
  reSet(): void {
    this.Scale = null;
  }
  toString(): string {
    return `OPFlow{Scale: ${this.Scale}}`;
  }
}

export class CalibrationData {
  acc = new Acc();
  accZero = new AccZero();
  accGain = new AccGain();
  magZero = new MagAxes("MagZero");
  magGain = new MagAxes("MagGain");
  opFlow = new OPFlow();

  reSet(): void {
    this.acc.posList.length = 0;
    this.accZero.X = 0;
    this.accZero.Y = 0;
    this.accZero.Z = 0;
    this.accGain.reSet();
    this.magZero.reSet();
    this.magGain.reSet();
    this.opFlow.reSet();
  }

  toString(): string {
    return `CalibrationData{acc: ${this.acc}, accZero: ${this.accZero}, accGain: ${this.accGain}, magZero: ${this.magZero}, magGain: ${this.magGain}, opFlow: ${this.opFlow}}`;
  }
}
