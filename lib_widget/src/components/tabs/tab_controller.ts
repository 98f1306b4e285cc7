import { systemTime, type Time, type TimerHandle } from "lib_platform";

const TAB_ANIMATION_MS = 300;
const FRAME_MS = 16;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The selected tab of one screen, shared by its tab bar and its page view.
 * `value` runs from the previous index to the new one while `animateTo`
 * animates; listeners hear every value change and every index change.
 */
export class TabController {
  private currentIndex: number;
  private previous: number;
  private animationValue: number;
  private changing = false;
  private timer: TimerHandle | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly indexListeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly time: Time = systemTime,
    private readonly duration = TAB_ANIMATION_MS,
  ) {
    const start = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
    this.currentIndex = start;
    this.previous = start;
    this.animationValue = start;
  }

  get index(): number {
    return this.currentIndex;
  }
  get previousIndex(): number {
    return this.previous;
  }
  get value(): number {
    return this.animationValue;
  }
  get indexIsChanging(): boolean {
    return this.changing;
  }

  animateTo(index: number): void {
    if (this.length === 0) return;
    const target = Math.min(Math.max(0, index), this.length - 1);
    this.time.clearInterval(this.timer);
    this.timer = undefined;
    if (target === this.currentIndex && this.animationValue === target) {
      this.changing = false;
      return;
    }
    const from = this.animationValue;
    this.previous = this.currentIndex;
    this.currentIndex = target;
    this.changing = true;
    this.notify(this.indexListeners);
    const started = this.time.now();
    this.timer = this.time.setInterval(() => {
      const t = Math.min(1, (this.time.now() - started) / this.duration);
      this.animationValue = from + (target - from) * easeOut(t);
      if (t >= 1) {
        this.animationValue = target;
        this.changing = false;
        this.time.clearInterval(this.timer);
        this.timer = undefined;
      }
      this.notify(this.valueListeners);
    }, FRAME_MS);
  }

  /** Jumps without animation. */
  set index(index: number) {
    if (this.length === 0) return;
    this.time.clearInterval(this.timer);
    const target = Math.min(Math.max(0, index), this.length - 1);
    this.previous = this.currentIndex;
    this.currentIndex = target;
    this.animationValue = target;
    this.changing = false;
    this.notify(this.indexListeners);
    this.notify(this.valueListeners);
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addIndexListener(listener: () => void): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  dispose(): void {
    this.time.clearInterval(this.timer);
    this.valueListeners.clear();
    this.indexListeners.clear();
  }

  private notify(set: Set<() => void>): void {
    for (const l of [...set]) l();
  }
}
