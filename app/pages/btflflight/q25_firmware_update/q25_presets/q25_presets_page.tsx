import { tr, trParams, useLocale } from "lib_common";
import { DeviceManager } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { NetWorkUtils } from "lib_network";
import { useNavigator } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { DeviceDetailEventManager } from "../../../../common/device_detail/device_detail_event_manager.ts";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import type { Modes } from "../../../../models/firmware_update_bean.ts";
import { labelValue } from "../../../../utils/label_value.ts";
import { CURRENT_MODE_COLOR, modeNoteText } from "../q25_method_utils.ts";
import { presetModeDeps } from "./preset_mode_deps.ts";
import { PresetModeInfo, type PresetModeSnapshot } from "./preset_mode_info.ts";

const ACCENT = `rgb(${CURRENT_MODE_COLOR.r}, ${CURRENT_MODE_COLOR.g}, ${CURRENT_MODE_COLOR.b})`;
/** Mode texts follow the phone's language, as the drone's own app does. */
const phoneLanguage = () => globalThis.navigator?.language ?? "";

const track = (featureName: string) =>
  void LogTrackerExtension.logTracker({
    eventName: "FeatureClick",
    featureBelong: "QUORRA25",
    featureName,
    withFcIdentifier: false,
  });

interface View {
  networkOk: boolean;
  isLoading: boolean;
  snapshot: PresetModeSnapshot;
}

/** The preset modes of a Quorra25 drone, with switch and update handed to the mode-flash tool. */
export function BFQ25PresetsHomePage({ callback = () => undefined }: { callback?: () => void }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const info = useMemo(() => new PresetModeInfo(presetModeDeps()), []);
  const [view, setView] = useState<View>({ networkOk: true, isLoading: true, snapshot: info.snapshot });
  const [asking, setAsking] = useState<Modes | undefined>(undefined);
  const shown = useRef(true);

  // one check and load per call (the first visit, then each retry); the same function for the whole visit
  const waitingForCheckNetwork = useCallback(() => {
    NetWorkUtils.isNetworkOk((ok) => {
      if (!shown.current) return;
      if (!ok) {
        setView((v) => ({ ...v, networkOk: false, isLoading: false }));
        void LogTrackerExtension.logTracker({
          eventName: "PresetModeConfigurationUpdate",
          modeName: "",
          version: "",
          result: "1",
        });
        return;
      }
      void info.load().then((fetched) => {
        if (shown.current) setView({ networkOk: fetched, isLoading: false, snapshot: info.snapshot });
      });
    });
  }, [info]);

  useEffect(() => {
    shown.current = true;
    waitingForCheckNetwork();
    return () => {
      shown.current = false;
    };
  }, [waitingForCheckNetwork]);

  const handOver = (mode: Modes) => void new DeviceDetailEventManager().enterFlasMainView(mode);
  const close = () => {
    nav.pop();
    void DeviceManager.instance.disConnectDevice().catch(() => false);
    callback();
  };
  const tapCard = (mode: Modes) => {
    if (mode.isCurVersion !== false) callback();
    else setAsking(mode);
  };
  const confirmSwitch = (mode: Modes) => {
    setAsking(undefined);
    nav.pop();
    if (view.snapshot.deviceAddress === "" || (mode.versionList?.length ?? 0) === 0) return;
    track(`SwitchTo_${mode.modeName?.EN ?? ""}`);
    handOver(mode);
  };
  const update = (mode: Modes) => {
    track("ConfigurationUpdate");
    nav.pop();
    handOver(mode);
  };

  const body =
    !view.networkOk || view.isLoading ? (
      <LoadingView networkOk={view.networkOk} onRetry={waitingForCheckNetwork} />
    ) : (
      <ModeList snapshot={view.snapshot} onTap={tapCard} onUpdate={update} />
    );
  return (
    <div style={frame} data-testid="q25-presets">
      <div style={{ position: "relative" }}>
        <div style={title}>{tr(K.quorra25PresetParameters)}</div>
        <button type="button" aria-label="Close" data-testid="q25-close" style={closeIcon} onClick={close}>
          ✕
        </button>
      </div>
      <div style={{ borderTop: `0.5px solid ${role.divider}` }} />
      {body}
      <div style={{ height: 14 }} />
      {asking && (
        <ConfirmSwitch
          mode={asking}
          onCancel={() => setAsking(undefined)}
          onOk={() => confirmSwitch(asking)}
        />
      )}
    </div>
  );
}

function LoadingView({ networkOk, onRetry }: { networkOk: boolean; onRetry: () => void }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="q25-loading">
      <div style={{ height: 120 }} />
      <div style={spinner} aria-hidden />
      <div>{networkOk ? tr(K.ksLoading) : tr(K.ksLoadingFailer)}</div>
      <div style={{ height: 10 }} />
      {networkOk ? (
        <div style={{ height: 140 }} />
      ) : (
        <>
          <div
            style={{
              color: role.textSubtle,
              fontSize: textSize.small13,
              textAlign: "center",
              padding: "0 16px",
            }}
          >
            {tr(K.ksCheckNetwork)}
          </div>
          <div style={{ height: 30 }} />
          <button type="button" data-testid="q25-retry" style={retry} onClick={onRetry}>
            ⟳ {tr(K.ksRefreshNow)}
          </button>
          <div style={{ height: 100 }} />
        </>
      )}
    </div>
  );
}

function ModeList({
  snapshot,
  onTap,
  onUpdate,
}: {
  snapshot: PresetModeSnapshot;
  onTap: (m: Modes) => void;
  onUpdate: (m: Modes) => void;
}): ReactNode {
  const language = phoneLanguage();
  const name = DeviceManager.instance.currentDevice?.name ?? "";
  return (
    <div>
      <div style={{ textAlign: "center", fontSize: textSize.small13, marginTop: 10 }}>
        {trParams(K.quorra25SwitchModeTitle, { Param1: name })}
      </div>
      {snapshot.modes.map((m, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the snapshot's modes in the file's order; a mode without a type has only its position
          key={`${m.modeType ?? ""}-${i}`}
          data-testid={`q25-mode-${m.modeType ?? i}`}
        >
          <button type="button" style={card(m.isCurVersion === true)} onClick={() => onTap(m)}>
            <ModePicture src={m.modeImg} />
            <div style={{ marginLeft: 10, textAlign: "left", maxWidth: 270 }}>
              <div style={{ fontWeight: 700, fontSize: textSize.body14 }}>
                {modeNoteText(m.modeName, language)}
              </div>
              <div style={description}>{modeNoteText(m.modeDes, language)}</div>
            </div>
            {m.isCurVersion === true && (
              <span style={currentBadge} data-testid="q25-current">
                ✓ {tr(K.q25currentMode)}
              </span>
            )}
            <span style={firmwareBadge}>{m.versionList?.at(-1)?.firmwareType ?? "Betaflight"}</span>
          </button>
          {m.isCurVersion === true && (
            <button type="button" style={updateRow} data-testid="q25-update" onClick={() => onUpdate(m)}>
              <span style={{ color: role.textSubtle }}>
                {labelValue(tr(K.ksCurrentVersion), snapshot.currentModeVersion ?? "")}
              </span>{" "}
              <span style={{ marginLeft: 6, color: role.linkText }}>{tr(K.ksFirmwareUpdate)}</span>
              {snapshot.hasNewModeVersion && <span style={dot} data-testid="q25-update-dot" />}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** The mode's picture; a missing or broken one shows the plain mode icon. */
function ModePicture({ src }: { src: string | undefined }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (!src || broken)
    return <div style={{ ...picture, background: role.q25PicturePlaceholder }} aria-hidden />;
  return <img src={src} alt="" style={picture} onError={() => setBroken(true)} />;
}

function ConfirmSwitch({ mode, onCancel, onOk }: { mode: Modes; onCancel: () => void; onOk: () => void }) {
  return (
    <DialogScrim role="dialog" data-testid="q25-confirm" shade={role.dialogScrim} stack={10} padding={0}>
      <DialogCard dialogRole="none" radius={radius.r10} padding={20} margin={24} maxWidth={340}>
        <div style={{ fontWeight: 700, fontSize: textSize.body16, marginBottom: 10 }}>
          {tr(K.ksConfirmOperation)}
        </div>
        <div>{trParams(K.ksLoadParameter, { Param1: modeNoteText(mode.modeName, phoneLanguage()) })}</div>
        <div style={{ color: role.textSubtle, fontSize: textSize.small13, marginTop: 8 }}>
          {tr(K.quorra25ConfirmFirmwareFlasher)}
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
          <button
            type="button"
            style={dialogButton(false)}
            data-testid="q25-confirm-cancel"
            onClick={onCancel}
          >
            {tr(K.cancel)}
          </button>
          <button type="button" style={dialogButton(true)} data-testid="q25-confirm-ok" onClick={onOk}>
            {tr(K.confirm)}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}

const frame: CSSProperties = {
  margin: "0 10px",
  background: role.surface,
  border: `0.5px solid ${role.divider}`,
  borderRadius: radius.r5,
  position: "relative",
  color: role.textStrong,
};
const title: CSSProperties = {
  fontWeight: 700,
  fontSize: textSize.title17,
  textAlign: "center",
  padding: "12px 40px",
};
const closeIcon: CSSProperties = {
  position: "absolute",
  top: 12,
  right: 12,
  border: "none",
  background: "none",
  fontSize: textSize.body16,
};
const spinner: CSSProperties = {
  width: 140,
  height: 70,
  background: `radial-gradient(circle, ${role.q25Progress} 0 6px, transparent 7px) 0 0 / 35px 70px repeat-x`,
  opacity: 0.6,
};
const retry: CSSProperties = {
  alignSelf: "stretch",
  margin: "0 90px",
  background: role.q25Progress,
  color: role.textOnDark,
  border: "none",
  borderRadius: radius.r21,
  padding: "10px 0",
};
const card = (current: boolean): CSSProperties => ({
  position: "relative",
  display: "flex",
  alignItems: "center",
  width: "calc(100% - 26px)",
  margin: "10px 13px 4px",
  padding: "12px 10px 24px",
  background: role.cardBackground,
  borderRadius: radius.r10,
  border: current ? `0.5px solid ${ACCENT}` : "0.5px solid transparent",
  font: "inherit",
  color: "inherit",
});
const picture: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: radius.r6,
  flex: "none",
  objectFit: "cover",
};
const description: CSSProperties = {
  fontSize: textSize.small12,
  color: role.textSubtle,
  marginTop: 5,
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};
const currentBadge: CSSProperties = {
  position: "absolute",
  top: 10,
  right: 13,
  height: 28,
  lineHeight: "28px",
  padding: "0 8px",
  borderRadius: radius.r14,
  background: ACCENT,
  color: role.textOnDark,
  fontSize: textSize.small12,
};
const firmwareBadge: CSSProperties = {
  position: "absolute",
  left: 13,
  bottom: 4,
  height: 20,
  lineHeight: "20px",
  padding: "0 6px",
  borderRadius: radius.r4,
  background: role.surfaceInverseRaised,
  color: role.textOnDark,
  fontSize: textSize.caption11,
};
const updateRow: CSSProperties = {
  position: "relative",
  display: "block",
  marginLeft: "auto",
  marginRight: 22,
  height: 22,
  border: "none",
  background: "none",
  fontSize: textSize.small12,
  paddingRight: 8,
};
const dot: CSSProperties = {
  position: "absolute",
  top: 2,
  right: 0,
  width: 5,
  height: 5,
  borderRadius: "50%",
  background: role.hueRed,
};
const dialogButton = (primary: boolean): CSSProperties => ({
  flex: 1,
  padding: "10px 0",
  borderRadius: radius.r20,
  border: primary ? "none" : `1px solid ${role.border}`,
  background: primary ? role.q25Progress : role.surface,
  color: primary ? role.textOnDark : role.text,
});
