import type { UomDictionaryOption } from "../api/uom_production_resources.ts";
import type { RidBindingStage } from "../domain/rid_binding_flow_resolver.ts";
import { RidBindingFlowResolver as Resolver } from "../domain/rid_binding_flow_resolver.ts";
import type {
  ActivateAndSyncRidBindingUseCase,
  CancelRidRegistrationUseCase,
  ClearLocalModuleBindingUseCase,
  GetRidBindingDeviceIdentityUseCase,
  LoadRidBindingSnapshotUseCase,
  ReconcileActivatedModuleUseCase,
  RidBindingOperationResult,
  SaveRidBindingDraftUseCase,
  SetUomApiEnvironmentUseCase,
  VerifyRidRealNameUseCase,
} from "../domain/rid_binding_use_cases.ts";
import type { GetDeviceRuntimeStatusUseCase } from "../domain/rid_module_status_repository.ts";
import { failureText } from "../domain/rid_result.ts";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import type { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import {
  buildState,
  identityOf,
  isBound,
  profileOf,
  RID_BINDING_LOADING,
  type RidBindingEvent,
  type RidBindingMessage,
  type RidBindingState,
} from "./rid_binding_state.ts";

export interface RidBindingBlocDeps {
  setUomApiEnvironment: SetUomApiEnvironmentUseCase;
  getDeviceRuntimeStatus: GetDeviceRuntimeStatusUseCase;
  getDeviceIdentity: GetRidBindingDeviceIdentityUseCase;
  loadSnapshot: LoadRidBindingSnapshotUseCase;
  saveDraft: SaveRidBindingDraftUseCase;
  verifyRealName: VerifyRidRealNameUseCase;
  activateAndSync: ActivateAndSyncRidBindingUseCase;
  cancelRegistration: CancelRidRegistrationUseCase;
  reconcile: ReconcileActivatedModuleUseCase;
  clearModule: ClearLocalModuleBindingUseCase;
  isNetworkAvailable: () => Promise<boolean>;
  isUomApiConfigured: () => boolean;
  operationCategories: () => readonly UomDictionaryOption[] | undefined;
  uavClasses: () => readonly UomDictionaryOption[] | undefined;
}

type Listener = (state: RidBindingState) => void;

/**
 * The binding page's controller: events in, one state per stage out, and
 * one-off messages beside the state. Handlers run side by side; each reads
 * the state when it starts, and the last to emit wins.
 */
export class RidBindingBloc {
  private current: RidBindingState = RID_BINDING_LOADING;
  private readonly listeners = new Set<Listener>();
  private readonly effectListeners = new Set<(m: RidBindingMessage) => void>();
  private closed = false;

  constructor(private readonly deps: RidBindingBlocDeps) {}

  get state(): RidBindingState {
    return this.current;
  }
  get isUomApiConfigured(): boolean {
    return this.deps.isUomApiConfigured();
  }
  get operationCategories() {
    return this.deps.operationCategories();
  }
  get uavClasses() {
    return this.deps.uavClasses();
  }
  isNetworkAvailable(): Promise<boolean> {
    return this.deps.isNetworkAvailable().catch(() => false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Messages reach only the listeners present when they are sent. */
  onEffect(listener: (m: RidBindingMessage) => void): () => void {
    this.effectListeners.add(listener);
    return () => this.effectListeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.effectListeners.clear();
    this.listeners.clear();
  }

  /** Starts the event's handler; the promise settles when it has finished (for tests and the page). */
  add(event: RidBindingEvent): Promise<void> {
    switch (event.type) {
      case "started":
        return this.onStarted();
      case "refreshRequested":
        return this.combinedJudgment(true);
      case "draftSaved":
        return this.onDraftSaved(event);
      case "activateAndSyncRequested":
        return this.onActivate(event.opCategory, event.uavClass);
      case "cancelRegistrationRequested":
        return this.onCancelRegistration();
      case "clearModuleRequested":
        return this.onClearModule();
    }
  }

  private emit(state: RidBindingState): void {
    if (this.closed) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  private send(message: string, isError: boolean, popPage = false, returnToToolbox = false): void {
    if (this.closed) return;
    const m: RidBindingMessage = { message, isError, popPage, returnToToolbox };
    for (const l of [...this.effectListeners]) l(m);
  }

  private async onStarted(): Promise<void> {
    const runtime = await this.deps.getDeviceRuntimeStatus.call();
    if (!runtime.ok) return this.send(L.text(K.tamperStatusReadFailed), true, true);
    if (runtime.value.tamperFlag !== 0) return this.send(L.text(K.tamperSwitchNotClosed), true, true);
    if (!(await this.isNetworkAvailable())) return this.send(L.text(K.noNetwork), true, true);
    const environment = await this.deps.setUomApiEnvironment.call("production");
    if (!environment.ok) return this.send(L.text(K.registrationServiceLoadFailed), true, true);
    await this.combinedJudgment(false);
  }

  private async combinedJudgment(retainProfile: boolean, successMessage?: string): Promise<void> {
    const retained = retainProfile ? profileOf(this.current) : undefined;
    this.emit(RID_BINDING_LOADING);
    const snapshot = await this.deps.loadSnapshot.call(retained);
    const { profile, moduleConfig, identity } = snapshot;
    if (profile && Resolver.isModuleActivated(moduleConfig) && this.deps.isUomApiConfigured()) {
      const r = await this.deps.reconcile.call(profile, moduleConfig);
      this.emit(buildState(r.stage, identity, r.profile, r.moduleConfig));
      const message = successMessage ?? r.message;
      if (message !== "") this.send(message, successMessage ? false : r.isError);
      return;
    }
    this.emit(buildState(snapshot.stage, identity, profile, moduleConfig, snapshot.deviceError));
    if (successMessage) this.send(successMessage, false);
  }

  private emitOperationResult(result: RidBindingOperationResult, popAfterSuccess = false, toToolbox = false) {
    const stage: RidBindingStage = result.stage;
    this.emit(buildState(stage, identityOf(this.current), result.profile, result.moduleConfig));
    if (result.message !== "")
      this.send(
        result.message,
        result.isError,
        popAfterSuccess && !result.isError,
        toToolbox && !result.isError,
      );
  }

  private async onDraftSaved(event: Extract<RidBindingEvent, { type: "draftSaved" }>): Promise<void> {
    const state = this.current;
    const identity = identityOf(state) ?? this.deps.getDeviceIdentity.call();
    const moduleConfig = isBound(state) ? state.moduleConfig : undefined;
    const deviceError = state.kind === "readFailed" ? state.deviceError : undefined;
    let profile: RidBindingProfile;
    try {
      profile = await this.deps.saveDraft.call(
        identity,
        moduleConfig,
        event.uasFull,
        event.upicMsn,
        event.opCategory,
        event.uavClass,
      );
    } catch (error) {
      return this.send(failureText(error), true);
    }
    this.emitOperationResult(await this.deps.verifyRealName.call(profile, moduleConfig, deviceError));
  }

  private async onActivate(opCategory: number, uavClass: number): Promise<void> {
    const state = this.current;
    if (!isBound(state)) return this.send(L.text(K.bindFirst), true);
    if (state.profile.realNameStatus !== "normal") return this.send(L.text(K.verifyBeforeActivate), true);
    const result = await this.deps.activateAndSync.call(
      state.profile,
      state.moduleConfig,
      opCategory,
      uavClass,
    );
    this.emitOperationResult(result, false, true);
  }

  private async onCancelRegistration(): Promise<void> {
    const state = this.current;
    if (!isBound(state)) return this.send(L.text(K.bindFirst), true);
    const { profile } = state;
    if (profile.upicMsn.trim() === "") return this.send(L.text(K.missingUpic), true);
    if (profile.realNameStatus === "cancelled" || profile.activationStatus === "cancelled")
      return this.send(L.text(K.taskCancelledDesc), true);
    if (profile.realNameStatus !== "normal") return this.send(L.text(K.verifyBeforeCancelRegistration), true);
    this.emitOperationResult(await this.deps.cancelRegistration.call(profile, state.moduleConfig), true);
  }

  private async onClearModule(): Promise<void> {
    const state = this.current;
    const fromIdentity = identityOf(state)?.moduleId ?? "";
    const moduleId = fromIdentity !== "" ? fromIdentity : (profileOf(state)?.moduleId ?? "");
    this.emit(RID_BINDING_LOADING);
    try {
      await this.deps.clearModule.call(moduleId);
    } catch (error) {
      this.send(failureText(error), true);
      return this.combinedJudgment(false);
    }
    await this.combinedJudgment(false, L.text(K.clearModuleSuccess));
  }
}
