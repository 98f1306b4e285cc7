import type { TuningPageData } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { radius, role, TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { AdjustmentTextKeys as AK } from "../i18n/adjustment_texts.ts";
import { BetaflightTuningIntlKeys as BK } from "../i18n/betaflight_tuning_intl_keys.ts";
import type { BfPageDeps } from "../servo/servo_page.tsx";
import { BfPageFrame, BfSaveBar, BfSaveButton } from "../widget/bf_page_frame.tsx";
import { failedWritesText, useSaveNotice } from "../widget/save_notice.ts";
import { pageLinks, usePageController } from "../widget/use_page_controller.ts";
import { AdjustmentController, type AdjustmentSaveOutcome } from "./bloc/adjustment_controller.ts";
import { auxOptions } from "./model/adjustment_ranges_model.ts";
import { adjustmentFunctionOptions } from "./model/function_options.ts";
import { AdjustmentItem } from "./widget/adjustment_item.tsx";

export const ADJUSTMENTS_PAGE_KEY = "Adjustments";

type Registry = Pick<TuningPageData, "task" | "save"> & { readonly isDemo?: boolean };

export function adjustmentOutcomeText(o: AdjustmentSaveOutcome): string | undefined {
  switch (o.kind) {
    case "saved":
      return undefined;
    case "refusedUnread":
      return tr(AK.adjustmentSaveRefusedUnread);
    case "failed":
      if (o.linkLost) return tr(AK.adjustmentSaveLinkLost);
      return failedWritesText(
        { item: AK.adjustmentRangeLabel, eeprom: AK.adjustmentSaveEeprom, failed: AK.adjustmentSaveFailed },
        o.ranges,
        o.eeprom,
      );
    case "notKept":
      return tr(AK.adjustmentSaveNotKept);
  }
}

/** The Betaflight Adjustments page: one item per adjustment range, written back with Save. */
export function AdjustmentPage(props: { pageType: string; registry: Registry; deps: BfPageDeps }): ReactNode {
  const { notice, started, ended } = useSaveNotice<AdjustmentSaveOutcome>({
    tips: props.deps.tips,
    text: adjustmentOutcomeText,
    saved: () => tr(AK.adjustmentSaved),
    refused: ["refusedUnread"],
    noticeOnEnd: true,
  });
  const { c } = usePageController(
    (rebuild) =>
      new AdjustmentController(
        { ...pageLinks(props.registry, props.deps), log: () => {} },
        rebuild,
        started,
        ended,
      ),
    props.deps,
  );

  const demo = props.registry.isDemo === true;
  // computed at each draw: the RC poll keeps the channel count current
  const aux = auxOptions(BtflMspHelper.fc.rc.channels.length);
  const functions = adjustmentFunctionOptions();
  const text = notice ? adjustmentOutcomeText(notice) : undefined;
  return (
    <BfPageFrame
      testId="adjustment-page"
      pageType={props.pageType}
      loading={!c.loaded}
      above={<TopBar look="tuningStrip" testId="page-title-bar" title={tr(BK.adjustmentTitle)} />}
      scroll={{ gap: 10, paddingTop: 10 }}
      saveBar={
        demo ? null : (
          <BfSaveBar notice={text} noticeTestId="adjustment-save-notice" wide>
            <BfSaveButton
              testId="adjustment-save"
              label={tr(BK.save)}
              disabled={c.isSaving}
              onClick={() => c.save()}
              shape={{ width: "100%", height: 38, borderRadius: radius.r19 }}
            />
          </BfSaveBar>
        )
      }
    >
      {c.readFailed ? (
        <div
          role="alert"
          data-testid="adjustment-read-failed"
          style={{
            margin: "0 10px",
            padding: 12,
            background: role.surface,
            color: role.bfErrorText,
            fontSize: textSize.small13,
          }}
        >
          <p style={{ margin: "0 0 8px" }}>{tr(AK.adjustmentReadFailed)}</p>
          <button
            type="button"
            data-testid="adjustment-reload"
            onClick={() => c.load()}
            style={{
              height: 28,
              padding: "0 12px",
              border: "none",
              borderRadius: radius.r14,
              background: role.accent,
            }}
          >
            {tr(AK.adjustmentReload)}
          </button>
        </div>
      ) : null}
      {c.loaded && !c.readFailed && c.models.length === 0 ? (
        <div style={{ margin: "0 10px", color: role.textMuted, fontSize: textSize.small13 }}>
          {tr(AK.adjustmentNone)}
        </div>
      ) : null}
      {c.readFailed
        ? null
        : c.models.map((model, i) => (
            <AdjustmentItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the controller's adjustment slots by position; a reload makes new models, so their items start over
              key={`${c.readCount}-${i}`}
              model={model}
              index={i}
              auxOptions={aux}
              functionOptions={functions}
            />
          ))}
    </BfPageFrame>
  );
}
