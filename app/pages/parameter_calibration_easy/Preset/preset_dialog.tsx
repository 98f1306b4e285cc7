import { DialogUtil, tr, trParams } from "lib_common";
import { Global } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { showTipWidget } from "../Basic/tip_widget.tsx";
import { appOutputFeedbackDeps } from "../OutputFeedBack/output_feedback_deps.ts";
import { AIRFRAME_CARDS, ChoiceCard, DialogButtons } from "../OutputFeedBack/output_view_parts.tsx";
import { airplanePreset, PRESET_WITH_TAIL, presetIdForAirframe } from "./airplane_preset_table.ts";
import { applyAirplanePreset } from "./apply_airplane_preset.ts";

function AirframeDialog({ nav }: { nav: Navigator }): ReactNode {
  let chosen = false;
  return (
    <div data-testid="preset-dialog" style={{ padding: 16 }}>
      <h3 style={{ textAlign: "center", margin: "0 0 8px" }}>{tr(M.choiceFCModelDialog)}</h3>
      <p style={{ fontWeight: 700, whiteSpace: "pre-line", margin: "0 0 12px" }}>{tr(M.preSetDialogTip)}</p>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
        {AIRFRAME_CARDS.map((card) => (
          <ChoiceCard
            key={card.id}
            testId={`preset-airframe-${card.id}`}
            picture={card.picture}
            label={tr(M[card.key])}
            chosen={false}
            onTap={() => {
              if (chosen) return;
              chosen = true;
              nav.pop(card.id);
            }}
          />
        ))}
      </div>
    </div>
  );
}

function ConfirmReset({ nav, title }: { nav: Navigator; title: string }): ReactNode {
  return (
    <div data-testid="preset-confirm" style={{ padding: 20, width: 290 }}>
      <p style={{ margin: 0 }}>{trParams(M.presetResetConfirmTip, { Param1: title })}</p>
      <DialogButtons
        testId="preset-confirm"
        cancelText={tr(M.cancelBtn)}
        confirmText={tr(M.confirmBtn)}
        onCancel={() => nav.pop(false)}
        onConfirm={() => nav.pop(true)}
      />
    </div>
  );
}

/**
 * The airframe question on a controller that is not an airplane: the chosen
 * airframe's preset, after a confirmation naming the reset it starts with.
 */
export async function openAirplanePresetDialog(nav: Navigator): Promise<boolean> {
  const airframe = await DialogUtil.showTipDialog(nav, <AirframeDialog nav={nav} />, false);
  if (typeof airframe !== "number") return false;
  const presetId = presetIdForAirframe(airframe);
  const preset = airplanePreset(presetId, airframe, Global.fcVersion);
  if (preset === undefined) return false;
  const title = tr(
    presetId === PRESET_WITH_TAIL
      ? M.iNavPresetsAirplaneWithATailTitle
      : M.iNavPresetsAirplaneWithoutATailTitle,
  );
  const go = await DialogUtil.showTipDialog(nav, <ConfirmReset nav={nav} title={title} />, false);
  if (go !== true) return false;
  let outcome: Awaited<ReturnType<typeof applyAirplanePreset>> | undefined;
  await DialogUtil.showLoadingDialog(
    nav,
    async () => {
      try {
        outcome = await applyAirplanePreset(appOutputFeedbackDeps(), preset);
      } finally {
        DialogUtil.hideLoadingDialog(nav);
      }
    },
    tr(M.iNavPresetsApplyingPreset),
  );
  const ok = outcome?.ok === true;
  await (ok
    ? DialogUtil.showTipsSuccessDialog(nav, tr(M.iNavPresetsSucceededTips))
    : DialogUtil.showTipsFailedDialog(nav, tr(M.iNavPresetsFailedTips)));
  if (outcome !== undefined && outcome.leftOut.length > 0)
    await showTipWidget(nav, trParams(M.presetLeftOutTip, { Param1: outcome.leftOut.join(", ") }));
  return ok;
}
