import { radius, role } from "lib_widget";
import type { ReactNode } from "react";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import type { RidBindingScreenModel } from "./rid_binding_screen_model.ts";
import { moduleConfigOf, profileOf, type RidBindingState } from "./rid_binding_state.ts";
import {
  ACCENT,
  RidBindingActionButton,
  RidBindingCard,
  RidBindingModuleSummary,
  RidBindingProfileSummary,
  RidBindingWarning,
} from "./rid_binding_views.tsx";

export interface RidBindingStageContentProps {
  state: RidBindingState;
  model: RidBindingScreenModel;
  bindingFields: ReactNode;
  infoRows: ReactNode;
  isUomApiConfigured: boolean;
  onRefreshDevice: () => void;
  onVerify: () => void;
  onActivate: () => void;
  onClearModule: () => void;
  onReplaceDrone: () => void;
  onCancelRegistration: () => void;
}

const divider = (
  <div style={{ height: 24, display: "flex", alignItems: "center" }}>
    <div style={{ flex: 1, height: 1, background: role.buttonBackground }} />
  </div>
);

/** The task of the stage: reports presses only, the page decides what they do. */
export function RidBindingStageContent(p: RidBindingStageContentProps): ReactNode {
  const verifyButton = (
    <RidBindingActionButton
      label={L.text(K.verifyRealName)}
      style="primary"
      onPressed={p.onVerify}
      testId="rid-verify"
    />
  );
  switch (p.model.content) {
    case "loading":
      return (
        <div
          data-testid="rid-stage-loading"
          style={{ display: "flex", justifyContent: "center", padding: "48px 0" }}
        >
          <style>{"@keyframes rid-stage-spin{to{transform:rotate(360deg)}}"}</style>
          <div
            style={{
              width: 32,
              height: 32,
              borderRadius: radius.r16,
              border: `3px solid ${role.dividerSoft}`,
              borderTopColor: ACCENT,
              animation: "rid-stage-spin 0.9s linear infinite",
            }}
          />
        </div>
      );
    case "readFailed":
      return (
        <RidBindingActionButton
          label={L.text(K.refreshDevice)}
          style="secondary"
          onPressed={p.onRefreshDevice}
          testId="rid-refresh"
        />
      );
    case "verify":
      return (
        <RidBindingCard testId="rid-verify-card">
          {p.isUomApiConfigured ? null : (
            <RidBindingWarning message={L.text(K.mockVerifyNotice)} testId="rid-mock-notice" />
          )}
          {p.bindingFields}
          {verifyButton}
        </RidBindingCard>
      );
    case "activate":
    case "syncFailed":
      return (
        <RidBindingCard testId="rid-activate-card">
          <RidBindingProfileSummary state={p.state} />
          {p.infoRows}
          <RidBindingActionButton
            label={L.text(K.activateAndSync)}
            style="primary"
            onPressed={p.onActivate}
            testId="rid-activate"
          />
        </RidBindingCard>
      );
    case "complete":
      return (
        <RidBindingCard testId="rid-complete-card">
          <RidBindingProfileSummary state={p.state} />
          <RidBindingModuleSummary state={p.state} />
          {p.infoRows}
          {divider}
          <RidBindingActionButton
            label={L.text(K.replaceDrone)}
            style="secondary"
            onPressed={p.onReplaceDrone}
            testId="rid-replace-drone"
          />
          {profileOf(p.state)?.realNameStatus === "normal" ? (
            <RidBindingActionButton
              label={L.text(K.cancelRegistration)}
              style="danger"
              onPressed={p.onCancelRegistration}
              testId="rid-cancel-registration"
            />
          ) : null}
        </RidBindingCard>
      );
    case "cancelled": {
      const config = moduleConfigOf(p.state);
      const stale = config !== undefined && (config.upic.trim() !== "" || config.regFlag.trim() !== "");
      return (
        <RidBindingCard testId="rid-cancelled-card">
          <RidBindingProfileSummary state={p.state} />
          {stale ? (
            <>
              <RidBindingWarning message={L.text(K.staleActivationNotice)} testId="rid-stale-notice" />
              <RidBindingActionButton
                label={L.text(K.clearModule)}
                style="secondary"
                onPressed={p.onClearModule}
                testId="rid-clear-module"
              />
            </>
          ) : null}
          {divider}
          {p.bindingFields}
          {verifyButton}
        </RidBindingCard>
      );
    }
  }
}
