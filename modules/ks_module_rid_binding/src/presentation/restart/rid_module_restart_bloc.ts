import type {
  GetMaintenanceControlStatusUseCase,
  RequestModuleRestartUseCase,
} from "../../domain/rid_module_status_repository.ts";
import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
} from "../../l10n/rid_module_status_localization.ts";
import type { MaintenanceControlStatus } from "../../records/status_models.ts";
import { RidModuleStatusText } from "../model/rid_module_status_text.ts";

export type RidModuleRestartPhase = "checking" | "ready" | "rechecking" | "requesting" | "terminal";

export interface RidModuleRestartState {
  readonly phase: RidModuleRestartPhase;
  readonly message?: string;
  readonly isError: boolean;
  readonly isSuccess: boolean;
}

export type RidModuleRestartEvent =
  { readonly type: "started" } | { readonly type: "confirmed" } | { readonly type: "disconnected" };

const phaseState = (phase: Exclude<RidModuleRestartPhase, "terminal">): RidModuleRestartState =>
  Object.freeze({ phase, isError: false, isSuccess: false });
const failed = (message: string): RidModuleRestartState =>
  Object.freeze({ phase: "terminal", message, isError: true, isSuccess: false });

const RID_RESTART_INITIAL = phaseState("checking");

/** The module refuses a restart only by decision 1; 0, 2 and 3 all mean it will restart. */
const REFUSED_DECISION = 1;

/**
 * One restart run: check, wait for the pilot, check again, request. A disconnect
 * ends the run at once; every reply that arrives after the phase moved on is dropped.
 */
export class RidModuleRestartBloc {
  private current = RID_RESTART_INITIAL;
  private readonly listeners = new Set<(s: RidModuleRestartState) => void>();
  private closed = false;

  constructor(
    private readonly maintenanceStatus: GetMaintenanceControlStatusUseCase,
    private readonly requestRestart: RequestModuleRestartUseCase,
  ) {}

  get state(): RidModuleRestartState {
    return this.current;
  }
  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (s: RidModuleRestartState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  add(event: RidModuleRestartEvent): Promise<void> {
    if (this.closed) return Promise.resolve();
    switch (event.type) {
      case "started":
        return this.onStarted();
      case "confirmed":
        return this.onConfirmed();
      case "disconnected":
        this.onDisconnected();
        return Promise.resolve();
    }
  }

  /** A method, not a field read, so each check after an await sees the phase of that moment. */
  private isIn(phase: RidModuleRestartPhase): boolean {
    return this.current.phase === phase;
  }

  private emit(state: RidModuleRestartState): void {
    if (this.closed) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  private blocked(status: MaintenanceControlStatus): RidModuleRestartState {
    return failed(
      L.text(K.maintenanceBlocked, {
        action: L.text(K.restartAction),
        reason: RidModuleStatusText.maintenanceReason(status.restartReason),
      }),
    );
  }

  private async onStarted(): Promise<void> {
    if (!this.isIn("checking")) return;
    const status = await this.maintenanceStatus.call();
    if (!this.isIn("checking")) return;
    if (!status.ok) this.emit(failed(L.text(K.restartPermissionCheckFailed, { error: status.error })));
    else this.emit(status.value.restartAllowed ? phaseState("ready") : this.blocked(status.value));
  }

  private async onConfirmed(): Promise<void> {
    if (!this.isIn("ready")) return;
    this.emit(phaseState("rechecking"));
    const status = await this.maintenanceStatus.call();
    if (!this.isIn("rechecking")) return;
    if (!status.ok) return this.emit(failed(L.text(K.restartPermissionCheckFailed, { error: status.error })));
    if (!status.value.restartAllowed) return this.emit(this.blocked(status.value));

    this.emit(phaseState("requesting"));
    const answer = await this.requestRestart.call();
    if (!this.isIn("requesting")) return;
    if (!answer.ok) return this.emit(failed(L.text(K.restartFailed, { error: answer.error })));
    if (answer.value.decision === REFUSED_DECISION)
      return this.emit(
        failed(
          L.text(K.restartRejectedWithReason, {
            reason: RidModuleStatusText.maintenanceReason(answer.value.reason),
          }),
        ),
      );
    this.emit(
      Object.freeze({
        phase: "terminal",
        message: L.text(K.restartAccepted),
        isError: false,
        isSuccess: true,
      }),
    );
  }

  /** The link drop that follows an accepted restart finds the run already ended and changes nothing. */
  private onDisconnected(): void {
    const phase = this.current.phase;
    if (phase === "terminal") return;
    this.emit(
      failed(
        L.text(
          phase === "requesting" ? K.restartResultUnknownDisconnected : K.restartDisconnectedBeforeRequest,
        ),
      ),
    );
  }
}
