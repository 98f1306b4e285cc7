import { systemTime, type Time, type TimerHandle } from "lib_platform";

/**
 * The named polling timers of the tuning pages. Ticks are skipped while
 * paused (and lost, not made up); a second start under a running name does
 * nothing, so pages that share a name share one poll.
 */
export class TimerService {
  private static _instance: TimerService | undefined;
  private readonly _timers = new Map<string, TimerHandle>();
  private _paused = false;
  private _pauseGeneration = 0;

  constructor(
    private readonly time: Time = systemTime,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  static get instance(): TimerService {
    TimerService._instance ??= new TimerService();
    return TimerService._instance;
  }

  /** Replaces the process-wide instance (start-up, tests). */
  static set instance(next: TimerService) {
    TimerService._instance = next;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Goes up at every pause, so a resume scheduled before a later pause can tell it is stale. */
  get pauseGeneration(): number {
    return this._pauseGeneration;
  }

  get names(): string[] {
    return [...this._timers.keys()];
  }

  isRunning(name: string): boolean {
    return this._timers.has(name);
  }

  startTimer(name: string, periodMs: number, callback: () => void): void {
    if (this._timers.has(name)) return;
    const handle = this.time.setInterval(() => {
      if (this._paused) return;
      try {
        callback();
      } catch (error) {
        this.onError(error);
      }
    }, periodMs);
    this._timers.set(name, handle);
  }

  cancelTimer(name: string): void {
    const handle = this._timers.get(name);
    if (handle === undefined) return;
    this.time.clearInterval(handle);
    this._timers.delete(name);
  }

  cancelAllTimers(): void {
    for (const handle of this._timers.values()) this.time.clearInterval(handle);
    this._timers.clear();
  }

  pause(): void {
    this._paused = true;
    this._pauseGeneration++;
  }

  resume(): void {
    this._paused = false;
  }

  /**
   * Fresh start when the tuning index opens. Timers are cancelled, not only
   * forgotten: a forgotten timer would poll on with nobody able to stop it.
   */
  initState(): void {
    this._paused = false;
    this.cancelAllTimers();
  }

  dispose(): void {
    this.pause();
    this.cancelAllTimers();
  }
}
