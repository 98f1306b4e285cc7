import type { RidBindingStage } from "../domain/rid_binding_flow_resolver.ts";
import type { RidBindingDeviceIdentity } from "../domain/rid_binding_repository.ts";
import type { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import type { RidModuleConfig } from "../profile/rid_module_config.ts";

type RidBindingBoundKind = "realNamePending" | "realNameVerified" | "active" | "syncFailed" | "cancelled";

export type RidBindingState =
  | { readonly kind: "loading" }
  | {
      readonly kind: "readFailed";
      readonly deviceError: string;
      readonly profile: RidBindingProfile | undefined;
    }
  | { readonly kind: "unbound"; readonly identity: RidBindingDeviceIdentity }
  | {
      readonly kind: RidBindingBoundKind;
      readonly profile: RidBindingProfile;
      readonly moduleConfig: RidModuleConfig | undefined;
      readonly identity: RidBindingDeviceIdentity | undefined;
    };

export type RidBindingBound = Extract<RidBindingState, { profile: RidBindingProfile; identity: unknown }>;

export const RID_BINDING_LOADING: RidBindingState = Object.freeze({ kind: "loading" });

export const isBound = (state: RidBindingState): state is RidBindingBound =>
  state.kind !== "loading" && state.kind !== "readFailed" && state.kind !== "unbound";

/** The profile of a read failure or of a bound state. */
export const profileOf = (state: RidBindingState): RidBindingProfile | undefined =>
  state.kind === "readFailed" || isBound(state) ? state.profile : undefined;

export const moduleConfigOf = (state: RidBindingState): RidModuleConfig | undefined =>
  isBound(state) ? state.moduleConfig : undefined;

export const identityOf = (state: RidBindingState): RidBindingDeviceIdentity | undefined =>
  isBound(state) || state.kind === "unbound" ? state.identity : undefined;

/**
 * The state of a stage. A bound stage needs a profile: a module that holds a
 * registration the app cannot key to a profile (no module id, or a blank UPIC
 * or flag) counts as unreadable, and nothing is saved for it.
 */
export function buildState(
  stage: RidBindingStage,
  identity: RidBindingDeviceIdentity | undefined,
  profile: RidBindingProfile | undefined,
  moduleConfig: RidModuleConfig | undefined,
  deviceError?: string,
): RidBindingState {
  if (stage === "readFailed") return { kind: "readFailed", deviceError: deviceError ?? "", profile };
  if (stage === "unbound")
    return { kind: "unbound", identity: identity ?? { moduleId: "", deviceName: "-" } };
  if (!profile) return { kind: "readFailed", deviceError: "", profile: undefined };
  return { kind: stage, profile, moduleConfig, identity };
}

/** A one-off message the page shows as a dialog. */
export interface RidBindingMessage {
  readonly message: string;
  readonly isError: boolean;
  /** The page closes after the dialog. */
  readonly popPage: boolean;
  /** Instead of the dialog: the success animation, then back to the device card. */
  readonly returnToToolbox: boolean;
}

export type RidBindingEvent =
  | { readonly type: "started" }
  | { readonly type: "refreshRequested" }
  | {
      readonly type: "draftSaved";
      readonly uasFull: string;
      readonly upicMsn: string;
      readonly opCategory: number;
      readonly uavClass: number;
    }
  | { readonly type: "activateAndSyncRequested"; readonly opCategory: number; readonly uavClass: number }
  | { readonly type: "cancelRegistrationRequested" }
  | { readonly type: "clearModuleRequested" };
