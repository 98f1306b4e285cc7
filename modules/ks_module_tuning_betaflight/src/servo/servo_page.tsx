import type { TuningPageData } from "ks_module_tuning_shared";
import { trMain as m, tr, trParams } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import type { Time } from "lib_platform";
import type { TaskStateSink } from "lib_task_queue";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ServoTextKeys as SK } from "../i18n/servo_texts.ts";
import { BfPageFrame, BfPageLoading, BfSaveBar, BfSaveButton } from "../widget/bf_page_frame.tsx";
import { failedWritesText, useSaveNotice } from "../widget/save_notice.ts";
import { pageLinks, usePageController } from "../widget/use_page_controller.ts";
import { ServoController, type ServoSaveOutcome } from "./bloc/servo_controller.ts";
import { SERVO_PULSE_MAX, SERVO_PULSE_MIN } from "./model/servo_save.ts";
import { servoBars, servoRateOptions } from "./model/servo_view_model.ts";
import { ServoBars } from "./widget/servo_bars.tsx";
import { ServoTable } from "./widget/servo_table.tsx";

export const SERVOS_PAGE_KEY = "Servos";

/** What the Servos and Adjustments pages need from the app that opens them. */
export interface BfPageDeps {
  /** The loading overlay's short result tips. */
  tips?: { failed(text: string): void; success(text: string): void };
  loading?: TaskStateSink;
  time?: Time;
  /** Records that a feature of the page was used (the firmware's name goes before the area). */
  track?(featureBelong: string, featureName: string): void;
}

type Registry = Pick<TuningPageData, "task" | "save"> & { readonly isDemo?: boolean };

const FIELD_NAMES: Record<string, string> = { min: "MIN", middle: "MID", max: "MAX" };

/** "servo-0-min" as the table heads it: "Servo 1 MIN". */
function fieldLabel(field: string): string {
  const [, index = "0", name = ""] = field.split("-");
  return `${trParams(SK.servoLabel, { n: String(Number(index) + 1) })} ${FIELD_NAMES[name] ?? name}`;
}

/** The pilot's words for how a save ended; none for a save the controller kept. */
export function servoOutcomeText(o: ServoSaveOutcome): string | undefined {
  switch (o.kind) {
    case "saved":
      return undefined;
    case "refusedUnread":
      return tr(SK.servoSaveRefusedUnread);
    case "refusedOrder":
      return trParams(SK.servoSaveRefusedOrder, { servos: o.servos.join(", ") });
    case "refusedInput":
      return trParams(SK.servoSaveRefusedInput, {
        fields: o.fields.map(fieldLabel).join(", "),
        min: String(SERVO_PULSE_MIN),
        max: String(SERVO_PULSE_MAX),
      });
    case "failed":
      return failedWritesText(
        { item: SK.servoLabel, eeprom: SK.servoSaveEeprom, failed: SK.servoSaveFailed },
        o.servos,
        o.eeprom,
      );
    case "notKept":
      return tr(SK.servoSaveNotKept);
  }
}

/** The Betaflight Servos page: each servo's pulse limits, forwarded channel and rate, and the outputs. */
export function ServoPage(props: { pageType: string; registry: Registry; deps: BfPageDeps }): ReactNode {
  const { notice, setNotice, started, ended } = useSaveNotice<ServoSaveOutcome>({
    tips: props.deps.tips,
    text: servoOutcomeText,
    saved: () => tr(SK.servoSaved),
    refused: ["refusedUnread", "refusedOrder", "refusedInput"],
    noticeOnEnd: true,
  });
  const { c, rebuild } = usePageController(
    (rebuild) =>
      new ServoController(
        { ...pageLinks(props.registry, props.deps), log: () => {} },
        rebuild,
        started,
        ended,
      ),
    props.deps,
  );

  if (!c.loaded) return <BfPageLoading testId="servo-page" />;
  const fc = BtflMspHelper.fc;
  const demo = props.registry.isDemo === true;
  const body = c.lacksServos ? (
    <div
      role="note"
      data-testid="servo-no-servos"
      style={{
        margin: 10,
        padding: 12,
        background: role.surface,
        color: role.text,
        fontSize: textSize.small13,
        borderRadius: radius.r4,
      }}
    >
      {tr(SK.servoNoServos)}
    </div>
  ) : c.readFailed ? (
    <ReadFailed onReload={() => c.load()} />
  ) : !c.supported ? (
    <div
      data-testid="servo-unsupported"
      style={{
        margin: 10,
        padding: 12,
        background: role.surface,
        color: role.errorText,
        fontSize: textSize.small13,
        borderRadius: radius.r4,
      }}
    >
      {m("servosFirmwareUpgradeRequired")}
    </div>
  ) : (
    <>
      <Caption text={m("servosChangeDirection")} />
      <ServoTable
        key={c.readCount}
        servos={c.servos}
        channelCount={fc.rc.channels.length}
        rateOptions={servoRateOptions(m("servosRate"))}
        changed={() => {
          if (notice?.kind === "refusedOrder" || notice?.kind === "refusedInput") setNotice(undefined);
          rebuild();
        }}
        allowedText={trParams(SK.servoPulseAllowed, {
          min: String(SERVO_PULSE_MIN),
          max: String(SERVO_PULSE_MAX),
        })}
        validity={(field, valid) => {
          c.setFieldValid(field, valid);
          if (valid && notice?.kind === "refusedInput") setNotice(undefined);
        }}
      />
      <Caption text={m("servosText")} />
      <ServoBars bars={servoBars(fc.servoData, fc.servoConfig)} />
    </>
  );
  const showSave = !demo && c.supported && !c.readFailed && !c.lacksServos;
  const text = notice ? servoOutcomeText(notice) : undefined;
  return (
    <BfPageFrame
      testId="servo-page"
      pageType={props.pageType}
      title={m("tabServos")}
      saveBar={
        showSave ? (
          <BfSaveBar notice={text} noticeTestId="servo-save-notice">
            <BfSaveButton
              testId="servo-save"
              label={m("servosButtonSave")}
              disabled={c.isSaving}
              onClick={() => {
                props.deps.track?.("Servos", "Save");
                c.save();
              }}
              shape={{ height: 36, padding: "0 24px", borderRadius: radius.r18 }}
            />
          </BfSaveBar>
        ) : null
      }
    >
      {body}
    </BfPageFrame>
  );
}

function Caption({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        margin: "10px 10px 0",
        padding: "6px 10px",
        background: role.bfTitleBarBackground,
        color: role.textOnDark,
        fontSize: textSize.small13,
        borderRadius: "6px 6px 0 0",
      }}
    >
      {text}
    </div>
  );
}

function ReadFailed({ onReload }: { onReload(): void }): ReactNode {
  return (
    <div
      role="alert"
      data-testid="servo-read-failed"
      style={{
        margin: 10,
        padding: 12,
        background: role.surface,
        color: role.bfErrorText,
        fontSize: textSize.small13,
        borderRadius: radius.r4,
      }}
    >
      <p style={{ margin: "0 0 8px" }}>{tr(SK.servoReadFailed)}</p>
      <button
        type="button"
        data-testid="servo-reload"
        onClick={onReload}
        style={{
          height: 28,
          padding: "0 12px",
          border: "none",
          borderRadius: radius.r14,
          background: role.accent,
        }}
      >
        {tr(SK.servoReload)}
      </button>
    </div>
  );
}
