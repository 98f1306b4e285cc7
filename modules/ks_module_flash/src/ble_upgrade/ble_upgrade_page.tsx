import { AssetImage, assetUrl, DialogUtil } from "lib_common";
import { useBloc, useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { t, tp } from "../views/flash_bloc_context.tsx";
import {
  BleUpgradeIndexBloc,
  type BleUpgradeIndexState,
  type BleUpgradeResult,
  BleUpgradeStepEnum,
  BleUpgradeUpdatingStatusEnum,
} from "./ble_upgrade_bloc.ts";
import { BleUpgradeButton, DialogCard, Spinner } from "./ble_upgrade_button.tsx";
import { type BleUpgradePageEnv, bleUpgradePageEnv } from "./ble_upgrade_environment.ts";

const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

function useManagerTick(bloc: BleUpgradeIndexBloc): number {
  return useSyncExternalStore(
    (l) => bloc.manager.subscribe(l),
    () => managerStamp(bloc),
  );
}

function managerStamp(bloc: BleUpgradeIndexBloc): number {
  const m = bloc.manager;
  let h = m.isUpdate ? 1 : 0;
  for (const c of `${m.deviceFirmwareVersion}|${m.latest?.version ?? ""}|${m.nodeUpdate}`)
    h = (h * 31 + c.charCodeAt(0)) | 0;
  return h;
}

/** The bridge-firmware upgrade: versions and notes, the check, the download and the transfer. */
export function BleUpgradeIndexPage(): ReactNode {
  const nav = useNavigator();
  const [env] = useState(() => bleUpgradePageEnv(nav));
  const [bloc, setBloc] = useState<BleUpgradeIndexBloc | undefined>();
  useEffect(() => {
    const made = new BleUpgradeIndexBloc(env.ports);
    setBloc(made);
    env.shown.current = true;
    void made.add({ kind: "init" });
    return () => {
      env.shown.current = false;
      env.dialogs.close();
      made.close();
      env.close();
    };
  }, [env]);
  return (
    <div
      data-testid="ble-upgrade-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: role.flashPageBackground,
        position: "relative",
      }}
    >
      <TopBar
        look="firmware"
        title={t(G.updateBluetoothFirmware)}
        onBack={() => nav.pop()}
        backTestId="ble-upgrade-back"
      />
      {bloc ? <BleUpgradeBody bloc={bloc} env={env} /> : null}
    </div>
  );
}

function BleUpgradeBody({ bloc, env }: { bloc: BleUpgradeIndexBloc; env: BleUpgradePageEnv }): ReactNode {
  const nav = useNavigator();
  const state = useBloc(bloc);
  useManagerTick(bloc);
  // the tips are a dialog of the navigator's: Back closes them alone, as Cancel does
  const showTips = () => {
    let close = (): void => undefined;
    const view = (
      <TipsDialog
        version={bloc.manager.latest?.version ?? ""}
        onCancel={() => close()}
        onConfirm={() => {
          close();
          void bloc.add({ kind: "startUpdate" });
        }}
      />
    );
    void DialogUtil.showTipDialog(nav, view, true);
    const key = nav.current?.key;
    close = () => {
      if (key !== undefined) nav.remove(key);
    };
  };
  const wifiDialog = useSyncExternalStore(
    (l) => env.dialogs.subscribe(l),
    () => env.dialogs.value,
  );
  return (
    <>
      <div
        style={{
          flex: 1,
          margin: 12,
          background: role.surface,
          borderRadius: radius.r12,
          padding: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
          minHeight: 0,
        }}
      >
        {state.step === BleUpgradeStepEnum.before ? (
          <BeforeUpdate bloc={bloc} state={state} env={env} onUpdate={showTips} />
        ) : (
          <Progress bloc={bloc} state={state} />
        )}
      </div>
      {wifiDialog ?? null}
      {state.result ? (
        <EndDialog
          result={state.result}
          onConfirm={() => nav.popUntil((r) => r.name === DEVICE_CARD_ROUTE)}
        />
      ) : null}
    </>
  );
}

function DevicePicture({ env }: { env: BleUpgradePageEnv }): ReactNode {
  const [url, setUrl] = useState<string | undefined>();
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  useEffect(() => {
    let live = true;
    void env.devicePictureUrl().then((u) => {
      if (!live) return;
      setUrl(u);
      if (!u) setState("failed");
    });
    return () => {
      live = false;
    };
  }, [env]);
  const icon = env.productIcon();
  return (
    <div style={{ width: 132, height: 132, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {url && state !== "failed" ? (
        <img
          src={url}
          alt=""
          width={132}
          height={132}
          data-testid="ble-upgrade-picture"
          style={{ objectFit: "contain", display: state === "shown" ? "block" : "none" }}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      ) : null}
      {state === "loading" ? <Spinner size={28} /> : null}
      {state === "failed" && icon && assetUrl(icon) ? (
        <AssetImage asset={icon} width={132} height={132} />
      ) : null}
    </div>
  );
}

function BeforeUpdate({
  bloc,
  state,
  env,
  onUpdate,
}: {
  bloc: BleUpgradeIndexBloc;
  state: BleUpgradeIndexState;
  env: BleUpgradePageEnv;
  onUpdate: () => void;
}): ReactNode {
  const flag = bloc.manager.isUpdate;
  const text = state.loading ? t(G.checking) : flag ? t(G.updateNow) : t(G.checkUpdate);
  return (
    <>
      <DevicePicture env={env} />
      <div style={{ fontSize: textSize.body16, fontWeight: 600 }} data-testid="ble-upgrade-device">
        {env.deviceName()}
      </div>
      <UpdateContext bloc={bloc} />
      <div style={{ display: "flex", width: "100%" }}>
        <BleUpgradeButton
          testId="ble-upgrade-button"
          text={text}
          loading={state.loading}
          onTap={() => {
            if (state.loading) return;
            if (flag) onUpdate();
            else void bloc.add({ kind: "check" });
          }}
        />
      </div>
    </>
  );
}

function UpdateContext({ bloc }: { bloc: BleUpgradeIndexBloc }): ReactNode {
  const m = bloc.manager;
  return (
    <div style={{ flex: 1, width: "100%", display: "flex", flexDirection: "column", gap: 8, minHeight: 0 }}>
      <div
        style={{ color: role.bleUpgradeSecondaryText, textAlign: "center" }}
        data-testid="ble-current-version"
      >
        {tp(G.currentVersion, { version: m.deviceFirmwareVersion })}
      </div>
      {m.isUpdate ? (
        <>
          <div
            style={{ color: role.bleUpgradeVersionText, textAlign: "center" }}
            data-testid="ble-latest-version"
          >
            {tp(G.latestVersion, { version: m.latest?.version ?? "" })}
            <span
              data-testid="ble-new-badge"
              style={{
                marginLeft: 6,
                background: role.alertBadge,
                color: role.textOnDark,
                borderRadius: radius.r8,
                padding: "1px 6px",
                fontSize: textSize.caption10,
                fontWeight: 700,
                verticalAlign: "middle",
              }}
            >
              NEW
            </span>
          </div>
          <div style={{ fontWeight: 600 }}>{t(G.updateContent)}</div>
          <div
            data-testid="ble-release-notes"
            style={{
              flex: 1,
              background: role.surfaceSubtle,
              borderRadius: radius.r8,
              padding: 12,
              whiteSpace: "pre-wrap",
              overflow: "auto",
              fontSize: textSize.body14,
              color: role.textSoft,
            }}
          >
            {m.nodeUpdate}
          </div>
        </>
      ) : (
        <div style={{ color: role.bleUpgradeVersionText, textAlign: "center" }} data-testid="ble-is-latest">
          {t(G.isLatestVersion)}
        </div>
      )}
    </div>
  );
}

function Progress({ bloc, state }: { bloc: BleUpgradeIndexBloc; state: BleUpgradeIndexState }): ReactNode {
  const progress = useSyncExternalStore(
    (l) => bloc.context.addListener(l),
    () => bloc.context.getProgress(),
  );
  const whole = String(Math.trunc(progress));
  let text = "";
  if (state.updatingStatus === BleUpgradeUpdatingStatusEnum.writing)
    text = tp(G.updatingBluetoothFirmware, { progress: whole });
  else if (state.updatingStatus === BleUpgradeUpdatingStatusEnum.download)
    text = tp(G.downloadingFirmware, { progress: whole });
  return (
    <>
      <div
        style={{
          width: 180,
          height: 120,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: role.bleUpgradeProgressText,
        }}
      >
        <Spinner size={72} />
      </div>
      <div
        data-testid="ble-progress-bar"
        data-progress={whole}
        data-status={state.updatingStatus}
        style={{
          width: 260,
          maxWidth: "100%",
          height: 10,
          borderRadius: radius.r5,
          background: role.surfaceMuted,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: `${Math.min(100, progress)}%`,
            height: "100%",
            background: role.bleUpgradePrimary,
            borderRadius: radius.r5,
          }}
        />
      </div>
      <div data-testid="ble-progress-text" style={{ minHeight: 20, color: role.textSoft }}>
        {text}
      </div>
      <UpdateContext bloc={bloc} />
    </>
  );
}

function TipsDialog({
  version,
  onCancel,
  onConfirm,
}: {
  version: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    // the shared tip dialog brings the card and its dimmed ground
    <div
      role="dialog"
      data-testid="ble-upgrade-tips"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
        width: "100%",
        padding: 20,
        boxSizing: "border-box",
      }}
    >
      <div style={{ fontSize: textSize.body16, fontWeight: 600, textAlign: "center" }}>
        {tp(G.upcomingUpdate, { version })}
      </div>
      <div style={{ fontSize: textSize.body14, color: role.textSecondary, textAlign: "center" }}>
        {t(G.keepPowerAndConnect)}
      </div>
      <div style={{ display: "flex", gap: 10, width: "100%" }}>
        <BleUpgradeButton kind="secondary" text={t(G.cancel)} onTap={onCancel} testId="ble-tips-cancel" />
        <BleUpgradeButton text={t(G.confirm)} onTap={onConfirm} testId="ble-tips-confirm" />
      </div>
    </div>
  );
}

function EndDialog({ result, onConfirm }: { result: BleUpgradeResult; onConfirm: () => void }): ReactNode {
  return (
    <DialogCard width={400} testId={result.success ? "ble-upgrade-success" : "ble-upgrade-failure"}>
      {result.success ? (
        <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
          <circle cx="60" cy="60" r="52" fill={role.bleUpgradeDoneFill} />
          <path
            d="M38 62l15 15 30-32"
            stroke={role.bleUpgradeDoneStroke}
            strokeWidth="8"
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <svg width="70" height="70" viewBox="0 0 70 70" aria-hidden="true">
          <circle cx="35" cy="35" r="33" fill={role.dangerWash} />
          <path
            d="M24 24l22 22M46 24L24 46"
            stroke={role.bleUpgradeFailedStroke}
            strokeWidth="6"
            strokeLinecap="round"
          />
        </svg>
      )}
      <div
        style={{ fontSize: textSize.body16, fontWeight: 600, textAlign: "center" }}
        data-testid="ble-end-title"
      >
        {t(result.success ? G.bleUpdateSuccess : G.bleUpdateFailed)}
      </div>
      <div
        style={{ fontSize: textSize.body14, color: role.textSecondary, textAlign: "center" }}
        data-testid="ble-end-text"
      >
        {result.success ? t(G.bleUpdateRebootTip) : result.text}
      </div>
      <div style={{ display: "flex", width: "100%" }}>
        <BleUpgradeButton text={t(G.confirm)} onTap={onConfirm} testId="ble-end-confirm" />
      </div>
    </DialogCard>
  );
}
