import type { TuningPageData } from "ks_module_tuning_shared";
import { tr, trParams } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import { loadingControllerToken, type TaskStateSink } from "lib_task_queue";
import { PageColumn, palette, radius, ScrollArea, textSize } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { ServoTextKeys as SK } from "../i18n/servo_texts.ts";
import { PageTitleBar } from "../widget/page_title_bar.tsx";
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

const m = (member: string) => tr(`MainModuleIntlKey.${member}`);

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
    case "failed": {
      const items = o.servos.map((n) => trParams(SK.servoLabel, { n: String(n) }));
      if (o.eeprom) items.push(tr(SK.servoSaveEeprom));
      return trParams(SK.servoSaveFailed, { items: items.join(", ") });
    }
    case "notKept":
      return tr(SK.servoSaveNotKept);
  }
}

/** The Betaflight Servos page: each servo's pulse limits, forwarded channel and rate, and the outputs. */
export function ServoPage(props: { pageType: string; registry: Registry; deps: BfPageDeps }): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<ServoSaveOutcome | undefined>();
  const controller = useRef<ServoController | undefined>(undefined);
  if (controller.current === undefined) {
    const time = props.deps.time ?? systemTime;
    controller.current = new ServoController(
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
        // a refused save never went out: no reload to wait for
        if (o.kind === "refusedUnread" || o.kind === "refusedOrder" || o.kind === "refusedInput")
          props.deps.tips?.failed(servoOutcomeText(o) ?? "");
      },
      (o) => {
        setNotice(o.kind === "saved" ? undefined : o);
        const text = servoOutcomeText(o);
        if (text === undefined) props.deps.tips?.success(tr(SK.servoSaved));
        else props.deps.tips?.failed(text);
      },
    );
  }
  const c = controller.current;
  useEffect(() => {
    c.attach();
    // shown again while its first load still runs (a remount of the same page): that load serves
    if (!c.loadInFlight) c.load();
    return () => c.dispose();
  }, [c]);

  if (!c.loaded) return <div data-testid="servo-page" data-loading="true" style={{ width: 0, height: 0 }} />;
  const fc = BtflMspHelper.fc;
  const demo = props.registry.isDemo === true;
  const body = c.lacksServos ? (
    <div
      role="note"
      data-testid="servo-no-servos"
      style={{
        margin: 10,
        padding: 12,
        background: palette.white,
        color: palette.gray33,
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
        background: palette.white,
        color: palette.redD32F2F,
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
  return (
    <PageColumn data-testid="servo-page" data-page-type={props.pageType} background={palette.grayF2}>
      <ScrollArea vertical paddingBottom={12}>
        <PageTitleBar title={m("tabServos")} />
        {body}
      </ScrollArea>
      {showSave ? (
        <SaveBar
          notice={notice}
          saving={c.isSaving}
          onSave={() => {
            props.deps.track?.("Servos", "Save");
            c.save();
          }}
        />
      ) : null}
    </PageColumn>
  );
}

function Caption({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        margin: "10px 10px 0",
        padding: "6px 10px",
        background: palette.gray3C,
        color: palette.white,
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
        background: palette.white,
        color: palette.redB00020,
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
          background: palette.brandYellow,
        }}
      >
        {tr(SK.servoReload)}
      </button>
    </div>
  );
}

function SaveBar(props: {
  notice: ServoSaveOutcome | undefined;
  saving: boolean;
  onSave(): void;
}): ReactNode {
  const text = props.notice ? servoOutcomeText(props.notice) : undefined;
  return (
    <div
      style={{ background: palette.grayE6, padding: "8px 12px", borderTop: `1px solid ${palette.grayD0}` }}
    >
      {text ? (
        <div
          role="alert"
          data-testid="servo-save-notice"
          style={{ color: palette.redB00020, fontSize: textSize.small12, marginBottom: 6 }}
        >
          {text}
        </div>
      ) : null}
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          data-testid="servo-save"
          disabled={props.saving}
          onClick={props.onSave}
          style={{
            height: 36,
            padding: "0 24px",
            border: "none",
            borderRadius: radius.r18,
            background: palette.brandYellow,
            color: palette.gray22,
            fontWeight: 600,
          }}
        >
          {m("servosButtonSave")}
        </button>
      </div>
    </div>
  );
}
