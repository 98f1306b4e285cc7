import { updateModelSrcCall, updateOrientationCall } from "./orientation_text.ts";

/** The model page in the web view: statements run in it, and a reload. */
export interface WebModelSurface {
  run(statement: string): void;
  reload(): void;
}

/** The local renderer: the model object and its rotation in degrees. */
export interface LocalModelSurface {
  show(modelName: string): void;
  rotate(x: number, y: number, z: number): void;
}

/**
 * What the model area does with attitudes, resets and model names, whichever
 * renderer draws it. The switch to the local renderer happens once and stays.
 */
export class ModelViewController {
  private xPitch: number | undefined;
  private yHeading: number | undefined;
  private zRoll: number | undefined;
  private offset = 0;
  private webLoaded = false;
  /** Whether the surface shows the current orientation: a repeat of it is not sent again. */
  private drawn = false;
  private _local: LocalModelSurface | undefined;
  planeModelName = "custom";

  constructor(
    private readonly web: WebModelSurface | undefined,
    private readonly modelUrl: (name: string) => string,
  ) {}

  get usesLocal(): boolean {
    return this._local !== undefined;
  }

  /** The model page finished loading: it gets the model's address. */
  onPageFinished(): void {
    this.web?.run(updateModelSrcCall(this.modelUrl(this.planeModelName)));
    this.webLoaded = true;
    this.drawn = false;
  }

  /** Offline at start, or any fault of the model page. */
  switchToLocal(local: LocalModelSurface): boolean {
    if (this._local !== undefined) return false;
    this._local = local;
    this.drawn = false;
    local.show(this.planeModelName);
    return true;
  }

  onAttitude(pitch: number, heading: number, roll: number): void {
    const x = -pitch;
    const y = this.offset - heading;
    const z = -roll;
    // a quad at rest answers the same attitude 40 times a second
    if (this.drawn && Object.is(x, this.xPitch) && Object.is(y, this.yHeading) && Object.is(z, this.zRoll))
      return;
    this.xPitch = x;
    this.yHeading = y;
    this.zRoll = z;
    this.draw();
  }

  /** Makes `heading` the zero yaw from the next attitude on. */
  onReset(heading: number): void {
    this.offset = heading;
    if (this._local !== undefined) {
      this.yHeading = 0;
      this._local.rotate(this.xPitch ?? 0, 0, this.zRoll ?? 0);
      return;
    }
    this.draw();
  }

  /** A model name arrived; the page reloads only when it changed, the local model is rebuilt every time. */
  onModelName(name: string): void {
    const changed = name !== this.planeModelName;
    this.planeModelName = name;
    if (this._local !== undefined) this._local.show(name);
    else if (changed) {
      this.drawn = false;
      this.web?.reload();
    }
  }

  private draw(): void {
    if (this.xPitch === undefined || this.yHeading === undefined || this.zRoll === undefined) return;
    if (this._local !== undefined) this._local.rotate(this.xPitch, this.yHeading, this.zRoll);
    else if (this.webLoaded) this.web?.run(updateOrientationCall(this.zRoll, this.xPitch, this.yHeading));
    else return;
    this.drawn = true;
  }
}
