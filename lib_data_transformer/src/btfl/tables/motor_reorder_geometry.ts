/** Drawing geometry of the motor-reordering screen: origin at the centre, y down, front at negative y. */
export interface Point {
  x: number;
  y: number;
}
export interface MotorPosition extends Point {
  top?: true;
  bottom?: true;
}
export interface FrameGeometry {
  PropRadius: number;
  ArmWidth: number;
  Motors: MotorPosition[];
}
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const RADIUS = 87.5;
const rad = (deg: number): number => (deg * Math.PI) / 180;
const m = (x: number, y: number): MotorPosition => ({ x, y });

export class MotorOutputReorderConfig {
  readonly frames = new Map<string, FrameGeometry>();
  readonly frameColor: Rgba = { r: 186, g: 186, b: 186, a: 1 };
  readonly arrowColor: Rgba = { r: 182, g: 67, b: 67, a: 1 };
  readonly arrowPoints: Point[] = [
    { x: -7.5, y: 27.5 },
    { x: -7.5, y: -2.5 },
    { x: -17.5, y: -2.5 },
    { x: 0, y: -32.5 },
    { x: 17.5, y: -2.5 },
    { x: 7.5, y: -2.5 },
    { x: 7.5, y: 27.5 },
  ];
  readonly markedMotorColor: Rgba = { r: 0, g: 128, b: 0, a: 0.2 };
  readonly motorColor: Rgba = { r: 255, g: 187, b: 0, a: 1 };

  constructor() {
    this.add("Quad X", 50, [m(70, 70), m(70, -70), m(-70, 70), m(-70, -70)]);
    this.add("Quad X 1234", 50, [m(-70, -70), m(70, -70), m(70, 70), m(-70, 70)]);
    this.add("Quad +", 37.5, [m(0, 80), m(80, 0), m(-80, 0), m(0, -80)]);
    this.add("Tricopter", 37.5, [m(0, 75), m(75, -75), m(-75, -75)]);
    this.add(
      "Hex +",
      35,
      [60, 120, -60, -120, 180, 0].map((a) => m(RADIUS * Math.sin(rad(a)), RADIUS * Math.cos(rad(a)))),
    );
    this.add(
      "Hex X",
      35,
      [60, -60, 120, -120, 0, 180].map((a) => m(RADIUS * Math.cos(rad(a)), RADIUS * Math.sin(rad(a)))),
    );
    this._addOcto("Octo Flat +", -90);
    this._addOcto("Octo Flat X", -67.5);
    this._addOctoX8();
    this._addBicopter();
    this._addVTailQuad();
    this._addATailQuad();
    this._addY4();
    this._addY6();
  }

  private add(name: string, propRadius: number, motors: MotorPosition[]): void {
    this.frames.set(name, { PropRadius: propRadius, ArmWidth: 25, Motors: motors });
  }

  _addOcto(name: string, base: number): void {
    const angles = [base - 90, base, base + 90, base + 180, base - 45, base + 45, base + 135, base - 135];
    this.add(
      name,
      25,
      angles.map((a) => m(RADIUS * Math.cos(rad(a)), RADIUS * Math.sin(rad(a)))),
    );
  }

  _addOctoX8(): void {
    const top = [m(50, 50), m(50, -50), m(-50, 50), m(-50, -50)].map((p) => ({ ...p, top: true as const }));
    const bottom = [m(70, 70), m(70, -70), m(-70, 70), m(-70, -70)].map((p) => ({
      ...p,
      bottom: true as const,
    }));
    this.add("Octo X8", 30, [...top, ...bottom]);
  }

  _addBicopter(): void {
    this.add("Bicopter", 50, [m(-87.5, 0), m(87.5, 0)]);
  }

  _addVTailQuad(): void {
    this.add("V-tail Quad", 37.5, [m(52.5, 52.5), m(75, -75), m(-52.5, 52.5), m(-75, -75)]);
  }

  _addATailQuad(): void {
    this.add("A-tail Quad", 37.5, [m(-52.5, 52.5), m(75, -75), m(52.5, 52.5), m(-75, -75)]);
  }

  _addY4(): void {
    this.add("Y4", 37.5, [
      { x: 0, y: 52.5, top: true },
      m(75, -75),
      { x: 0, y: 82.5, bottom: true },
      m(-75, -75),
    ]);
  }

  _addY6(): void {
    const top = [m(0, 52.5), m(52.5, -52.5), m(-52.5, -52.5)].map((p) => ({ ...p, top: true as const }));
    const bottom = [m(0, 82.5), m(82.5, -82.5), m(-82.5, -82.5)].map((p) => ({
      ...p,
      bottom: true as const,
    }));
    this.add("Y6", 37.5, [...top, ...bottom]);
  }
}
