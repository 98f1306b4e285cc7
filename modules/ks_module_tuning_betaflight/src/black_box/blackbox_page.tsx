import type { TuningPageData } from "ks_module_tuning_shared";
import { trMain as m, tr } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { loadingControllerToken, type TaskResult, type TaskStateSink } from "lib_task_queue";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { CONTROL_ROW, DropDownRow, SectionCard } from "../configuration/configuration_widgets.tsx";
import { blackboxTextKey } from "../i18n/blackbox_texts.ts";
import { centredInsets, openSetupDialog } from "../setup/widget/setup_dialog_host.ts";
import { BlackboxController, type BlackboxNotice, type BlackboxUsage } from "./blackbox_controller.ts";
import {
  ConfirmDialog,
  FieldChooser,
  FlashEraseProgressDialog,
  MassStorageTip,
  pillButton,
} from "./blackbox_dialogs.tsx";
import { DataFlashCard, MassStorageCard, SdCardCard, SerialLoggerCard } from "./storage_cards.tsx";

/** What the Blackbox page needs from the app that opens it. */
export interface BlackboxPageDeps {
  /** One request as its own priority batch. */
  send(code: number, payload?: number[]): Promise<TaskResult>;
  tips?: { failed(text: string): void; success(text: string): void };
  /** Replaces the route stack with home, which drops the link. */
  goHome(): void;
  track?(feature: BlackboxUsage): void;
  /** The host's log. */
  log?(line: string): void;
  /** Calls `reload` whenever the tuning index asks its pages to load again; returns the unsubscribe. */
  reloads?(reload: () => void): () => void;
  loading?: TaskStateSink;
  time?: Time;
}

type Registry = Pick<TuningPageData, "task" | "save"> & { readonly isDemo?: boolean };

const own = (member: Parameters<typeof blackboxTextKey>[0]) => tr(blackboxTextKey(member));

export function blackboxNoticeText(n: BlackboxNotice): string {
  switch (n.kind) {
    case "saved":
      return own("saved");
    case "noBlackbox":
      return own("noBlackbox");
    case "advancedUnread":
      return own("advancedUnread");
    case "missingChoice":
      return own(
        n.choice === "device" ? "missingDevice" : n.choice === "rate" ? "missingRate" : "missingDebugMode",
      );
    case "refusedValue":
      return own("refusedValue");
    case "saveFailed":
      return `${own("saveFailed")} ${n.names.join(", ")}`;
    case "eraseFailed":
      return own("eraseFailed");
    case "eraseTimedOut":
      return own("eraseTimedOut");
  }
}

/**
 * The Betaflight Blackbox page: where and how often the controller logs, its
 * debug mode and logged fields, written with "Save and Reboot"; below it the
 * logging devices with the flash erase and the mass-storage reboot.
 */
export function BlackBoxPage(props: {
  pageType: string;
  registry: Registry;
  deps: BlackboxPageDeps;
}): ReactNode {
  const nav = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<BlackboxNotice | undefined>();
  const [confirmErase, setConfirmErase] = useState(false);
  const [chooser, setChooser] = useState(false);
  const controller = useRef<BlackboxController | undefined>(undefined);
  if (controller.current === undefined) {
    const time = props.deps.time ?? systemTime;
    controller.current = new BlackboxController(
      {
        registry: props.registry,
        loading: props.deps.loading ?? services.find(loadingControllerToken),
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        sampleRateHz: () => BtflMspHelper.fc.config.sampleRateHz || Global.sampleRateHz,
        encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        send: (code, payload) => props.deps.send(code, payload),
        setTimer: (fn, ms) => {
          const h = time.setTimeout(fn, ms);
          return () => time.clearTimeout(h);
        },
        now: () => time.now(),
        track: (f) => props.deps.track?.(f),
        log: (line) => props.deps.log?.(line),
        deviceLabels: () => ({
          none: m("blackboxLoggingNone"),
          flash: m("blackboxLoggingFlash"),
          sdCard: m("blackboxLoggingSdCard"),
          serial: m("blackboxLoggingSerial"),
        }),
        unknownDebugLabel: () => m("onboardLoggingDebugModeUnknown"),
      },
      () => rebuild(),
      (n) => {
        setNotice(n.kind === "saved" ? undefined : n);
        if (n.kind === "saved") props.deps.tips?.success(blackboxNoticeText(n));
        else props.deps.tips?.failed(blackboxNoticeText(n));
      },
    );
  }
  const c = controller.current;
  const depsRef = useRef(props.deps);
  depsRef.current = props.deps;
  useEffect(() => {
    c.attach();
    if (!c.loadInFlight) c.load();
    const stop = depsRef.current.reloads?.(() => c.load());
    return () => {
      stop?.();
      c.dispose();
    };
  }, [c]);

  // on the navigator's stack, not in the page: the index may leave the page when the link goes
  const showMassStorageTip = () => {
    const tip = openSetupDialog(
      nav,
      <MassStorageTip
        title={m("tip")}
        text={m("flightEnterMassStorageReturnHome")}
        confirm={m("confirm")}
        onConfirm={() => {
          tip.close();
          depsRef.current.goHome();
        }}
      />,
      { insets: centredInsets(315, 220) },
    );
  };

  if (c.isLoading)
    return <div data-testid="blackbox-page" data-loading="true" style={{ width: 0, height: 0 }} />;
  const demo = props.registry.isDemo === true;
  const rateIndex = c.rateOptions.findIndex((o) => o.value === c.selectedRate);
  return (
    <div
      data-testid="blackbox-page"
      data-page-type={props.pageType}
      style={{ height: "100%", overflowY: "auto", background: role.surfaceDim, paddingBottom: 12 }}
    >
      <TopBar look="tuningStrip" testId="page-title-bar" title={m("tabOnboardLogging")} />
      <SectionCard title={m("blackboxConfiguration")} testId="blackbox-configuration">
        <DropDownRow
          label={m("onboardLoggingBlackbox")}
          options={c.deviceOptions}
          value={c.selectedDevice ?? -1}
          onChange={(v) => c.selectDevice(v)}
          testId="blackbox-device"
        />
        {c.showLoggingRate ? (
          <DropDownRow
            label={m("onboardLoggingRateOfLogging")}
            options={c.rateOptions.map((o, i) => ({ value: i, label: o.label }))}
            value={rateIndex}
            onChange={(i) => {
              const option = c.rateOptions[i];
              if (option !== undefined) c.selectRate(option.value);
            }}
            testId="blackbox-rate"
          />
        ) : null}
        <DropDownRow
          label={m("onboardLoggingDebugMode")}
          options={c.debugModeOptions}
          value={c.selectedDebugMode ?? -1}
          onChange={(v) => c.selectDebugMode(v)}
          testId="blackbox-debug-mode"
        />
        {c.showFields ? (
          <div style={CONTROL_ROW}>
            <button
              type="button"
              data-testid="blackbox-fields"
              onClick={() => setChooser(true)}
              style={{
                minWidth: 120,
                maxWidth: "55%",
                height: 30,
                border: `1px solid ${role.border}`,
                borderRadius: radius.r4,
                background: role.surface,
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                gap: 4,
                overflow: "hidden",
              }}
            >
              <span
                data-testid="blackbox-fields-summary"
                style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {c.fieldsSummary}
              </span>
              <span aria-hidden="true">▾</span>
            </button>
            <span>{m("onboardLoggingDebugFields")}</span>
          </div>
        ) : null}
        {notice ? (
          <div
            role="alert"
            data-testid="blackbox-notice"
            style={{ color: role.bfErrorText, fontSize: textSize.small12, padding: "8px 12px" }}
          >
            {blackboxNoticeText(notice)}
          </div>
        ) : null}
        {demo ? null : (
          <div style={{ display: "flex", justifyContent: "flex-end", padding: "8px 12px" }}>
            <button
              type="button"
              data-testid="blackbox-save"
              disabled={c.isSaving}
              onClick={() => {
                setNotice(undefined);
                c.save();
              }}
              style={{ ...pillButton(role.accent), flex: "none", height: 40, padding: "0 18px" }}
            >
              {m("saveAndRebootBtn")}
            </button>
          </div>
        )}
      </SectionCard>
      <SerialLoggerCard />
      {c.flashSupported ? (
        <DataFlashCard
          c={c}
          onErase={() => {
            props.deps.track?.("EraseFlash");
            setConfirmErase(true);
          }}
        />
      ) : null}
      {c.sdSupported ? <SdCardCard c={c} /> : null}
      {c.showMassStorage ? (
        <MassStorageCard onActivate={() => c.activateMassStorage(showMassStorageTip)} />
      ) : null}
      {confirmErase ? (
        <ConfirmDialog
          testId="blackbox-erase-confirm"
          title={m("dataflashConfirmEraseTitle")}
          text={m("dataflashConfirmEraseNote")}
          confirm={m("dataflashButtonEraseConfirm")}
          cancel={m("dataflashButtonEraseCancel")}
          onCancel={() => setConfirmErase(false)}
          onConfirm={() => {
            props.deps.log?.("擦除app功能");
            setConfirmErase(false);
            c.eraseDataFlash();
          }}
        />
      ) : null}
      {c.eraseDialogOpen ? (
        <FlashEraseProgressDialog
          text={m("onboardLoggingEraseInProgress")}
          cancel={m("dataflashButtonEraseCancel")}
          onCancel={() => c.closeEraseDialog()}
        />
      ) : null}
      {chooser ? (
        <FieldChooser
          fields={c.fields}
          done={own("fieldsDone")}
          onToggle={(bit) => c.toggleField(bit)}
          onClose={() => setChooser(false)}
        />
      ) : null}
    </div>
  );
}
