import type {
  GetBatteryPowerStatusUseCase,
  GetDeviceGnssStatusUseCase,
  GetDeviceRuntimeStatusUseCase,
} from "../../domain/rid_module_status_repository.ts";
import type { RidResult } from "../../domain/rid_result.ts";
import type { SetBatteryTimeoutUseCase } from "../../domain/set_battery_timeout_use_case.ts";
import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
} from "../../l10n/rid_module_status_localization.ts";
import {
  RID_MODULE_STATUS_INITIAL,
  type RidModuleStatusEvent,
  type RidModuleStatusMessage,
  type RidModuleStatusState,
} from "./rid_module_status_state.ts";

type Section = "runtime" | "gnss" | "power";

/**
 * The status page's controller. Handlers run side by side (a power poll may
 * overlap a refresh), so every emission starts from the state of that moment
 * and touches only its own section.
 */
export class RidModuleStatusBloc {
  private current: RidModuleStatusState = RID_MODULE_STATUS_INITIAL;
  private readonly listeners = new Set<(s: RidModuleStatusState) => void>();
  private readonly effectListeners = new Set<(m: RidModuleStatusMessage) => void>();
  private readonly tracked = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly gnss: GetDeviceGnssStatusUseCase,
    private readonly power: GetBatteryPowerStatusUseCase,
    private readonly runtime: GetDeviceRuntimeStatusUseCase,
    private readonly setTimeoutUseCase: SetBatteryTimeoutUseCase,
  ) {}

  get state(): RidModuleStatusState {
    return this.current;
  }
  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (s: RidModuleStatusState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onEffect(listener: (m: RidModuleStatusMessage) => void): () => void {
    this.effectListeners.add(listener);
    return () => this.effectListeners.delete(listener);
  }

  /** Starts the event's handler; the promise settles when it has finished. Ignored once closed. */
  add(event: RidModuleStatusEvent): Promise<void> {
    if (this.closed) return Promise.resolve();
    switch (event.type) {
      case "started":
        return (async () => {
          await this.read("runtime", true);
          await this.read("power", true);
          await this.read("gnss", true);
        })();
      case "runtimeRefreshRequested":
        return (async () => {
          await this.read("runtime", true);
          await this.read("gnss", true);
        })();
      case "gnssRefreshRequested":
        return this.read("gnss", true);
      case "powerPolled":
        return this.current.writingTimeout ? Promise.resolve() : this.read("power", false);
      case "timeoutChanged":
        return this.track(this.writeTimeout(event.minutes));
    }
  }

  /** Stops taking events, lets a running time-out write finish, then drops the message listeners. */
  async close(): Promise<void> {
    this.closed = true;
    while (this.tracked.size > 0) await Promise.allSettled([...this.tracked]);
    this.listeners.clear();
    this.effectListeners.clear();
  }

  private emit(change: Partial<RidModuleStatusState>): void {
    if (this.closed && this.tracked.size === 0) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l(this.current);
  }

  private async read(section: Section, showLoading: boolean): Promise<void> {
    if (showLoading) this.emit({ [`${section}Section`]: "loading", [`${section}Error`]: undefined });
    const result: RidResult<unknown> = await this.caseOf(section).call();
    if (result.ok)
      this.emit({ [`${section}Section`]: "loaded", [section]: result.value, [`${section}Error`]: undefined });
    else this.emit({ [`${section}Section`]: "error", [`${section}Error`]: result.error });
  }

  private caseOf(section: Section) {
    return section === "runtime" ? this.runtime : section === "gnss" ? this.gnss : this.power;
  }

  private async writeTimeout(minutes: number): Promise<void> {
    this.emit({ writingTimeout: true });
    const result = await this.setTimeoutUseCase.call(minutes);
    this.emit({ writingTimeout: false });
    if (result.outOfRange) this.send(L.text(K.batteryTimeoutOutOfRange), true);
    else this.send(L.text(K.batteryTimeoutWriteFailed, { error: result.error }), true);
  }

  private send(message: string, isError: boolean): void {
    for (const l of [...this.effectListeners]) l({ message, isError });
  }

  private track(operation: Promise<void>): Promise<void> {
    this.tracked.add(operation);
    const done = () => this.tracked.delete(operation);
    operation.then(done, done);
    return operation;
  }
}
