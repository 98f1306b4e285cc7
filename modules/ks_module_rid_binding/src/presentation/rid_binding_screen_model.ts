import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import type { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import type { RidBindingState } from "./rid_binding_state.ts";

type RidBindingScreenContent =
  "loading" | "readFailed" | "verify" | "activate" | "complete" | "syncFailed" | "cancelled";

/** hidden: no overview; verify: registration current; write: module write current; complete: both done. */
export type RidBindingWorkflowProgress = "hidden" | "verify" | "write" | "complete";

export interface RidBindingScreenModel {
  readonly content: RidBindingScreenContent;
  /** Undefined while loading: no banner. */
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly progress: RidBindingWorkflowProgress;
  readonly isAlert: boolean;
  readonly showAdvancedConfig: boolean;
  readonly advancedConfigExpanded: boolean;
}

const model = (
  content: RidBindingScreenContent,
  title: string | undefined,
  progress: RidBindingWorkflowProgress,
  extra: Partial<Omit<RidBindingScreenModel, "content" | "title" | "progress">> = {},
): RidBindingScreenModel => ({
  content,
  title,
  description: undefined,
  progress,
  isAlert: false,
  showAdvancedConfig: true,
  advancedConfigExpanded: false,
  ...extra,
});

const isOfficialQueryConflict = (lastError: string | undefined): boolean =>
  lastError?.toLowerCase().includes("http=409") ?? false;

const activeUnverifiedDescription = (profile: RidBindingProfile) =>
  isOfficialQueryConflict(profile.lastError)
    ? L.text(K.officialPlatformQueryConflict)
    : L.text(K.taskActiveUnverifiedDesc);

/** What the page shows for a controller state. */
export function screenModelOf(state: RidBindingState): RidBindingScreenModel {
  switch (state.kind) {
    case "loading":
      return model("loading", undefined, "hidden", { showAdvancedConfig: false });
    case "readFailed":
      return model("readFailed", L.text(K.taskReadModuleFailed), "hidden", {
        description: state.deviceError.trim() !== "" ? state.deviceError : L.text(K.taskReadModuleFailedDesc),
        isAlert: true,
        showAdvancedConfig: false,
      });
    case "unbound":
    case "realNamePending":
      return model("verify", L.text(K.taskVerifyTitle), "verify");
    case "realNameVerified":
      return model("activate", L.text(K.taskActivateTitle), "write");
    case "active":
      return state.profile.realNameStatus === "normal"
        ? model("complete", L.text(K.taskCompleteTitle), "complete")
        : model("complete", L.text(K.taskActiveUnverifiedTitle), "complete", {
            description: activeUnverifiedDescription(state.profile),
          });
    case "syncFailed":
      return model("syncFailed", L.text(K.taskSyncFailedTitle), "write", {
        description: L.text(K.taskSyncFailedDesc),
        isAlert: true,
        advancedConfigExpanded: true,
      });
    case "cancelled":
      return model("cancelled", L.text(K.taskCancelledTitle), "verify", { isAlert: true });
  }
}

export type WorkflowStepLook = "error" | "done" | "current" | "pending";

/** How each of the two workflow steps is drawn. */
export function workflowSteps(
  progress: RidBindingWorkflowProgress,
  isAlert: boolean,
): readonly [WorkflowStepLook, WorkflowStepLook] {
  const look = (done: boolean, current: boolean): WorkflowStepLook =>
    current && isAlert ? "error" : done ? "done" : current ? "current" : "pending";
  return [
    look(progress === "write" || progress === "complete", progress === "verify"),
    look(progress === "complete", progress === "write"),
  ];
}
