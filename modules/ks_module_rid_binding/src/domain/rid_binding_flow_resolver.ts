import { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import type { RidModuleConfig } from "../profile/rid_module_config.ts";

const RID_BINDING_STAGES = [
  "readFailed",
  "unbound",
  "realNamePending",
  "realNameVerified",
  "active",
  "syncFailed",
  "cancelled",
] as const;
export type RidBindingStage = (typeof RID_BINDING_STAGES)[number];

const isBlank = (text: string) => text.trim() === "";

/** Where a module stands, from what it holds, the app's profile and the platform's last answers. */
export const RidBindingFlowResolver = {
  isValidRegistrationFlag(text: string): boolean {
    const flag = text.trim().toUpperCase();
    return flag.startsWith("UAS") && flag.length >= 11;
  },

  isModuleActivated(config: RidModuleConfig | undefined): boolean {
    return (
      config !== undefined &&
      config.droneIdMode === 2 &&
      !isBlank(config.upic) &&
      !isBlank(config.regFlag) &&
      config.lockLevel === 1
    );
  },

  /** Exact comparison: letter case and blanks count. */
  isModuleSynced(profile: RidBindingProfile, config: RidModuleConfig | undefined): boolean {
    return (
      config !== undefined &&
      config.droneIdMode === 2 &&
      config.upic === profile.upicMsn &&
      config.regFlag === profile.regFlag &&
      config.opCategory === profile.opCategory &&
      config.uavClass === profile.uavClass &&
      config.lockLevel === 1
    );
  },

  resolveStage(
    profile: RidBindingProfile | undefined,
    config: RidModuleConfig | undefined,
    deviceError: string | undefined,
  ): RidBindingStage {
    if (deviceError !== undefined) return "readFailed";
    if (!profile) {
      if (RidBindingFlowResolver.isModuleActivated(config)) return "active";
      if (config && config.regFlag !== "" && config.upic !== "") return "realNamePending";
      return "unbound";
    }
    if (profile.realNameStatus === "cancelled" || profile.activationStatus === "cancelled")
      return "cancelled";
    if (RidBindingFlowResolver.isModuleSynced(profile, config)) return "active";
    if (profile.activationStatus === "active" || profile.activationStatus === "error") return "syncFailed";
    if (profile.realNameStatus !== "normal") return "realNamePending";
    return "realNameVerified";
  },

  profileFromModule(moduleId: string, config: RidModuleConfig | undefined): RidBindingProfile | undefined {
    if (moduleId === "" || !config) return undefined;
    const upic = config.upic.trim();
    const flag = config.regFlag.trim().toUpperCase();
    if (upic === "" || flag === "") return undefined;
    return RidBindingProfile.fromModule(moduleId, upic, flag, config.opCategory, config.uavClass);
  },

  profileWithoutCachedOfficialStatus(profile: RidBindingProfile | undefined): RidBindingProfile | undefined {
    return profile?.copyWith({ realNameStatus: "unknown", activationStatus: "unknown" });
  },

  profileWithoutLocalActivation(profile: RidBindingProfile | undefined): RidBindingProfile | undefined {
    return profile?.copyWith({ activationStatus: "unknown" });
  },
};
