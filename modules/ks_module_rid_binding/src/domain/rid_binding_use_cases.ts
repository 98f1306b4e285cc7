import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import { CLEARED_RID_MODULE_CONFIG, type RidModuleConfig } from "../profile/rid_module_config.ts";
import { recordFitRefusal, registrationFlagRefusal } from "./rid_binding_field_check.ts";
import { RidBindingFlowResolver as Resolver, type RidBindingStage } from "./rid_binding_flow_resolver.ts";
import type { RidBindingDeviceIdentity, RidBindingRepository } from "./rid_binding_repository.ts";
import type { RidResult } from "./rid_result.ts";

export interface RidBindingSnapshot {
  readonly identity: RidBindingDeviceIdentity;
  readonly profile: RidBindingProfile | undefined;
  readonly moduleConfig: RidModuleConfig | undefined;
  /** Present only when the module read failed. */
  readonly deviceError: string | undefined;
  readonly stage: RidBindingStage;
}

export interface RidBindingOperationResult {
  readonly profile: RidBindingProfile;
  readonly moduleConfig: RidModuleConfig | undefined;
  readonly stage: RidBindingStage;
  /** Empty when there is nothing to tell. */
  readonly message: string;
  readonly isError: boolean;
}

/** A failure the caller shows as it is (saving the details, clearing the module). */
class RidBindingActionError extends Error {
  override readonly name = "RidBindingActionError";
}

const CANCEL_REGISTRATION_REASON = "用户申请注销实名登记";
const CANCEL_REGISTRATION_TYPE = 0;

const result = (
  profile: RidBindingProfile,
  moduleConfig: RidModuleConfig | undefined,
  stage: RidBindingStage,
  message: string,
  isError: boolean,
): RidBindingOperationResult => ({ profile, moduleConfig, stage, message, isError });

/** Saving is best effort inside an operation: its answer matters more than the stored copy. */
const save = async (repository: RidBindingRepository, profile: RidBindingProfile) => {
  await repository.saveProfile(profile);
};

export class GetRidBindingDeviceIdentityUseCase {
  constructor(private readonly repository: RidBindingRepository) {}
  call() {
    return this.repository.getCurrentDeviceIdentity();
  }
}

export class LoadRidBindingSnapshotUseCase {
  constructor(private readonly repository: RidBindingRepository) {}

  async call(retainedProfile?: RidBindingProfile): Promise<RidBindingSnapshot> {
    const identity = this.repository.getCurrentDeviceIdentity();
    // answers kept in storage are not trusted: the stage is worked out from the module again
    const base = retainedProfile
      ? Resolver.profileWithoutLocalActivation(retainedProfile)
      : Resolver.profileWithoutCachedOfficialStatus(await this.repository.loadProfile(identity.moduleId));
    const read = await this.repository.readModuleConfig();
    if (!read.ok)
      return {
        identity,
        profile: base,
        moduleConfig: undefined,
        deviceError: read.error,
        stage: "readFailed",
      };
    const profile = base ?? Resolver.profileFromModule(identity.moduleId, read.value);
    return {
      identity,
      profile,
      moduleConfig: read.value,
      deviceError: undefined,
      stage: Resolver.resolveStage(profile, read.value, undefined),
    };
  }
}

export class SaveRidBindingDraftUseCase {
  constructor(private readonly repository: RidBindingRepository) {}

  /** Throws `RidBindingActionError` with the text to show. */
  async call(
    device: RidBindingDeviceIdentity,
    moduleConfig: RidModuleConfig | undefined,
    uasFull: string,
    upicMsn: string,
    opCategory: number,
    uavClass: number,
  ): Promise<RidBindingProfile> {
    const registration = uasFull.trim().toUpperCase();
    if (!Resolver.isValidRegistrationFlag(registration))
      throw new RidBindingActionError(L.text(K.invalidRegistrationFlag));
    const typed = upicMsn.trim();
    const upic =
      typed !== "" ? typed : moduleConfig && moduleConfig.upic.trim() !== "" ? moduleConfig.upic : "";
    if (upic === "") throw new RidBindingActionError(L.text(K.missingUpic));
    const profile = RidBindingProfile.create(device.moduleId, registration, upic, opCategory, uavClass);
    // refused here, before the platform is asked about a binding the module could not hold
    const unfit = registrationFlagRefusal(registration) ?? recordFitRefusal(profile.upicMsn, profile.regFlag);
    if (unfit) throw new RidBindingActionError(unfit);
    const saved = await this.repository.saveProfile(profile);
    if (!saved.ok) throw new RidBindingActionError(saved.error);
    return profile;
  }
}

export class VerifyRidRealNameUseCase {
  constructor(private readonly repository: RidBindingRepository) {}

  async call(
    profile: RidBindingProfile,
    moduleConfig?: RidModuleConfig,
    deviceError?: string,
  ): Promise<RidBindingOperationResult> {
    const query = await this.repository.verifyRegistration(profile.upicMsn);
    if (!query.ok) {
      const failed = profile.copyWith({
        realNameStatus: "error",
        activationStatus: "unknown",
        lastError: query.error,
      });
      await save(this.repository, failed);
      return result(
        failed,
        moduleConfig,
        "realNamePending",
        L.text(K.verifyRealNameFailed, { error: query.error }),
        true,
      );
    }
    const answer = query.value;
    const next = answer.isNormal
      ? profile.copyWith({ realNameStatus: "normal", activationStatus: "unknown", clearError: true })
      : profile.copyWith({
          realNameStatus: answer.isNoRecord ? "noRecord" : answer.isCancelled ? "cancelled" : "error",
          activationStatus: "unknown",
          lastError: answer.status,
        });
    await save(this.repository, next);
    const message = answer.isNormal
      ? L.text(K.realNameNormal)
      : answer.httpStatus === 409
        ? L.text(K.officialPlatformQueryConflict)
        : L.text(K.realNameAbnormal, { status: answer.status });
    return result(
      next,
      moduleConfig,
      Resolver.resolveStage(next, moduleConfig, deviceError),
      message,
      !answer.isNormal,
    );
  }
}

export class ActivateAndSyncRidBindingUseCase {
  constructor(
    private readonly repository: RidBindingRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(
    profile: RidBindingProfile,
    moduleConfig?: RidModuleConfig,
    opCategory?: number,
    uavClass?: number,
  ): Promise<RidBindingOperationResult> {
    const chosen = profile.copyWith({ opCategory, uavClass });
    // the platform is asked only for what the module can hold: an activation it cannot store stays undone
    // (a profile saved before the details were checked may still carry one)
    const tooLong = recordFitRefusal(chosen.upicMsn, chosen.regFlag);
    if (tooLong) {
      const refused = profile.copyWith({ activationStatus: "unknown", lastError: tooLong });
      await save(this.repository, refused);
      return result(refused, moduleConfig, "realNameVerified", tooLong, true);
    }
    const activation = await this.repository.activate(chosen.upicMsn);
    if (!activation.ok) {
      const failed = profile.copyWith({ activationStatus: "unknown", lastError: activation.error });
      await save(this.repository, failed);
      return result(
        failed,
        moduleConfig,
        "realNameVerified",
        L.text(K.activateAndSyncFailed, { error: activation.error }),
        true,
      );
    }
    if (!activation.value.isActivated) {
      const error = activation.value.error;
      const refused = chosen.copyWith({ activationStatus: "unknown", lastError: error });
      await save(this.repository, refused);
      return result(
        refused,
        moduleConfig,
        "realNameVerified",
        L.text(K.activateAndSyncFailed, { error }),
        true,
      );
    }
    const activated = chosen.copyWith({
      realNameStatus: "normal",
      activationStatus: "active",
      clearError: true,
    });
    const target = (moduleConfig ?? CLEARED_RID_MODULE_CONFIG).copyWith({
      droneIdMode: 2,
      upic: activated.upicMsn,
      regFlag: activated.regFlag,
      opCategory: activated.opCategory,
      uavClass: activated.uavClass,
      lockLevel: 1,
    });
    const written = await this.repository.writeModuleConfig(target);
    if (!written.ok) {
      const failed = activated.copyWith({ activationStatus: "error", lastError: written.error });
      await save(this.repository, failed);
      return result(
        failed,
        moduleConfig,
        "syncFailed",
        L.text(K.officialActivatedInjectFailed, { error: written.error }),
        true,
      );
    }
    if (Resolver.isModuleSynced(activated, written.value)) {
      const synced = activated.copyWith({
        activationStatus: "active",
        lastSyncTime: this.now(),
        clearError: true,
      });
      await save(this.repository, synced);
      return result(synced, written.value, "active", L.text(K.activateAndSyncSuccess), false);
    }
    const mismatch = activated.copyWith({
      activationStatus: "error",
      lastError: L.text(K.moduleReadbackMismatch),
    });
    await save(this.repository, mismatch);
    return result(mismatch, written.value, "syncFailed", L.text(K.officialActivatedReadbackMismatch), true);
  }
}

export class CancelRidRegistrationUseCase {
  constructor(
    private readonly repository: RidBindingRepository,
    private readonly reason = CANCEL_REGISTRATION_REASON,
    private readonly type = CANCEL_REGISTRATION_TYPE,
  ) {}

  async call(profile: RidBindingProfile, moduleConfig?: RidModuleConfig): Promise<RidBindingOperationResult> {
    const outcome = await this.cancel(profile);
    if (outcome.ok) {
      const cancelled = profile.copyWith({
        realNameStatus: "cancelled",
        activationStatus: "cancelled",
        clearError: true,
      });
      return result(cancelled, outcome.value, "cancelled", L.text(K.cancelRegistrationSuccess), false);
    }
    const failed = profile.copyWith({ lastError: outcome.error });
    await save(this.repository, failed);
    return result(
      failed,
      moduleConfig,
      Resolver.resolveStage(failed, moduleConfig, undefined),
      L.text(K.cancelRegistrationFailed, { error: outcome.error }),
      true,
    );
  }

  /** All or nothing towards the module: it is cleared only after both cancellations are confirmed. */
  private async cancel(profile: RidBindingProfile): Promise<RidResult<RidModuleConfig>> {
    const activation = await this.repository.cancelActivation(profile.upicMsn);
    if (!activation.ok) return activation;
    if (!activation.value.isCancelled) return { ok: false, error: activation.value.error };
    const token = activation.value.token?.trim() ?? "";
    if (token === "") return { ok: false, error: L.text(K.cancelActivationTokenMissing) };
    const registration = await this.repository.cancelRegistration(this.reason, token, this.type);
    if (!registration.ok) return registration;
    if (!registration.value.isCancelled) return { ok: false, error: registration.value.error };
    const cleared = await this.repository.writeModuleConfig(CLEARED_RID_MODULE_CONFIG);
    if (!cleared.ok) return cleared;
    const deleted = await this.repository.deleteProfile(profile.moduleId);
    if (!deleted.ok) return deleted;
    return cleared;
  }
}

export class ClearLocalModuleBindingUseCase {
  constructor(private readonly repository: RidBindingRepository) {}

  /** Writes the cleared record and forgets the profile; the platform is not told. */
  async call(moduleId: string): Promise<RidModuleConfig> {
    const cleared = await this.repository.writeModuleConfig(CLEARED_RID_MODULE_CONFIG);
    if (!cleared.ok) throw new RidBindingActionError(cleared.error);
    if (moduleId !== "") {
      const deleted = await this.repository.deleteProfile(moduleId);
      if (!deleted.ok) throw new RidBindingActionError(deleted.error);
    }
    return cleared.value;
  }
}

export class ReconcileActivatedModuleUseCase {
  constructor(private readonly repository: RidBindingRepository) {}

  async call(profile: RidBindingProfile, moduleConfig?: RidModuleConfig): Promise<RidBindingOperationResult> {
    const query = await this.repository.verifyRegistration(profile.upicMsn);
    // an activated module stays usable while the platform cannot be reached
    if (!query.ok) return result(profile, moduleConfig, "active", "", false);
    const answer = query.value;
    if (answer.isNormal) {
      const normal = profile.copyWith({
        realNameStatus: "normal",
        activationStatus: "active",
        clearError: true,
      });
      await save(this.repository, normal);
      return result(normal, moduleConfig, "active", "", false);
    }
    if (answer.isCancelled || answer.isNoRecord) {
      const stale = profile.copyWith({
        realNameStatus: answer.isCancelled ? "cancelled" : "noRecord",
        activationStatus: "cancelled",
        lastError: answer.status,
      });
      await save(this.repository, stale);
      return result(stale, moduleConfig, "cancelled", L.text(K.staleActivationNotice), true);
    }
    const unsure = profile.copyWith({ lastError: answer.status });
    await save(this.repository, unsure);
    return result(unsure, moduleConfig, "active", "", false);
  }
}

export class GetUomApiEnvironmentUseCase {
  constructor(private readonly repository: RidBindingRepository) {}
  call() {
    return this.repository.loadUomEnvironment();
  }
}

export class SetUomApiEnvironmentUseCase {
  constructor(private readonly repository: RidBindingRepository) {}
  call(environment: "test" | "production") {
    return this.repository.setUomEnvironment(environment);
  }
}

/** Why an install-mode change was refused or did not take. */
export type InstallModeRefusal =
  | { readonly reason: "unsupportedValue"; readonly requested: number }
  | { readonly reason: "activeAddonRequiresDeactivation" }
  | { readonly reason: "readbackMismatch"; readonly requested: number; readonly readBack: number };

export class SetModuleInstallModeError extends RidBindingActionError {
  constructor(readonly refusal: InstallModeRefusal) {
    super(
      refusal.reason === "unsupportedValue"
        ? "installMode: unsupported value"
        : refusal.reason === "readbackMismatch"
          ? `readbackMismatch: requested ${refusal.requested}, read back ${refusal.readBack}`
          : refusal.reason,
    );
  }
}

/**
 * Sets the module's install mode (0 aircraft, 1 add-on module). No record field carries
 * the mode: the registration fields are written back as read and the mode is judged by
 * what the maintenance status reports afterwards.
 */
export class SetModuleInstallModeUseCase {
  constructor(private readonly repository: RidBindingRepository) {}

  async call(installMode: number): Promise<RidModuleConfig> {
    if (installMode !== 0 && installMode !== 1) {
      throw new SetModuleInstallModeError({ reason: "unsupportedValue", requested: installMode });
    }
    const read = await this.repository.readModuleConfig();
    if (!read.ok) throw new RidBindingActionError(read.error);
    const current = read.value;
    if (current.installMode === installMode) return current;
    // an activated add-on module must be deactivated before it may become the aircraft's own
    if (current.installMode === 1 && installMode === 0 && current.lockLevel === 1) {
      throw new SetModuleInstallModeError({ reason: "activeAddonRequiresDeactivation" });
    }
    const written = await this.repository.writeModuleConfig(current.copyWith({ installMode }));
    if (!written.ok) throw new RidBindingActionError(written.error);
    if (written.value.installMode !== installMode) {
      throw new SetModuleInstallModeError({
        reason: "readbackMismatch",
        requested: installMode,
        readBack: written.value.installMode,
      });
    }
    return written.value;
  }
}
