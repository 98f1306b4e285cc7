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
  }

  /** Offline at start, or any fault of the model page. */
  switchToLocal(local: LocalModelSurface): boolean {
    if (this._local !== undefined) return false;
    this._local = local;
    local.show(this.planeModelName);
    return true;
  }

  onAttitude(pitch: number, heading: number, roll: number): void {
    this.xPitch = -pitch;
    this.yHeading = this.offset - heading;
    this.zRoll = -roll;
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
    else if (changed) this.web?.reload();
  }

  private draw(): void {
    if (this.xPitch === undefined || this.yHeading === undefined || this.zRoll === undefined) return;
    if (this._local !== undefined) this._local.rotate(this.xPitch, this.yHeading, this.zRoll);
    else if (this.webLoaded) this.web?.run(updateOrientationCall(this.zRoll, this.xPitch, this.yHeading));
  }
}
