import type { TuningPageData } from "ks_module_tuning_shared";
import { tr, trParams } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { services, systemTime } from "lib_platform";
import { loadingControllerToken } from "lib_task_queue";
import { PageColumn, palette, radius, textSize } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { AdjustmentTextKeys as AK } from "../i18n/adjustment_texts.ts";
import { BetaflightTuningIntlKeys as BK } from "../i18n/betaflight_tuning_intl_keys.ts";
import type { BfPageDeps } from "../servo/servo_page.tsx";
import { PageTitleBar } from "../widget/page_title_bar.tsx";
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
    case "failed": {
      const items = o.ranges.map((n) => trParams(AK.adjustmentRangeLabel, { n: String(n) }));
      if (o.eeprom) items.push(tr(AK.adjustmentSaveEeprom));
      return trParams(AK.adjustmentSaveFailed, { items: items.join(", ") });
    }
    case "notKept":
      return tr(AK.adjustmentSaveNotKept);
  }
}

/** The Betaflight Adjustments page: one item per adjustment range, written back with Save. */
export function AdjustmentPage(props: { pageType: string; registry: Registry; deps: BfPageDeps }): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<AdjustmentSaveOutcome | undefined>();
  const controller = useRef<AdjustmentController | undefined>(undefined);
  if (controller.current === undefined) {
    const time = props.deps.time ?? systemTime;
    controller.current = new AdjustmentController(
      {
        registry: props.registry,
        loading: props.deps.loading ?? services.find(loadingControllerToken),
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        setTimer: (fn, ms) => {
          const h = time.setTimeout(fn, ms);
          return () => time.clearTimeout(h);
        },
        log: () => {},
      },
      () => rebuild(),
      (o) => {
        setNotice(o.kind === "saved" ? undefined : o);
        if (o.kind === "refusedUnread") props.deps.tips?.failed(adjustmentOutcomeText(o) ?? "");
      },
      (o) => {
        setNotice(o.kind === "saved" ? undefined : o);
        const text = adjustmentOutcomeText(o);
        if (text === undefined) props.deps.tips?.success(tr(AK.adjustmentSaved));
        else props.deps.tips?.failed(text);
      },
    );
  }
  const c = controller.current;
  useEffect(() => {
    c.attach();
    if (!c.loadInFlight) c.load();
    return () => c.dispose();
  }, [c]);

  const demo = props.registry.isDemo === true;
  // computed at each draw: the RC poll keeps the channel count current
  const aux = auxOptions(BtflMspHelper.fc.rc.channels.length);
  const functions = adjustmentFunctionOptions();
  const text = notice ? adjustmentOutcomeText(notice) : undefined;
  return (
    <PageColumn
      data-testid="adjustment-page"
      data-page-type={props.pageType}
      data-loading={c.loaded ? undefined : "true"}
      background={palette.grayF2}
    >
      <PageTitleBar title={tr(BK.adjustmentTitle)} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 10,
          padding: "10px 0 12px",
        }}
      >
        {c.readFailed ? (
          <div
            role="alert"
            data-testid="adjustment-read-failed"
            style={{
              margin: "0 10px",
              padding: 12,
              background: palette.white,
              color: palette.redB00020,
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
                background: palette.brandYellow,
              }}
            >
              {tr(AK.adjustmentReload)}
            </button>
          </div>
        ) : null}
        {c.loaded && !c.readFailed && c.models.length === 0 ? (
          <div style={{ margin: "0 10px", color: palette.gray66, fontSize: textSize.small13 }}>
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
      </div>
      {demo ? null : (
        <div
          style={{
            background: palette.grayE6,
            padding: "8px 12px",
            borderTop: `1px solid ${palette.grayD0}`,
          }}
        >
          {text ? (
            <div
              role="alert"
              data-testid="adjustment-save-notice"
              style={{ color: palette.redB00020, fontSize: textSize.small12, marginBottom: 6 }}
            >
              {text}
            </div>
          ) : null}
          <button
            type="button"
            data-testid="adjustment-save"
            disabled={c.isSaving}
            onClick={() => c.save()}
            style={{
              width: "100%",
              height: 38,
              border: "none",
              borderRadius: radius.r19,
              background: palette.brandYellow,
              color: palette.gray22,
              fontWeight: 600,
            }}
          >
            {tr(BK.save)}
          </button>
        </div>
      )}
    </PageColumn>
  );
}
