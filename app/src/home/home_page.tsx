import { ThemeConfig, ToastUtils, ToastUtilsType, tr } from "lib_common";
import { FixType, Global, LogUtils, Semver } from "lib_device_manager";
import {
  type ConnectedDevice,
  ConnectRecordUtil,
  type DeviceIdentity,
  deviceKinds,
  ProductUtils,
  QuickAccessInfo,
  QuickAccessItem,
  vendorIdentifierMap,
} from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform, services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { deviceScanControllerToken } from "../../common/scan_port.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { TipDialogs } from "../../utils/generic_tip_dialogs.tsx";
import { deviceLayerReady } from "../device/device_layer_ready.ts";
import { currentDevice, deviceManagerToken } from "../device/device_tokens.ts";
import { FIX_NAME_AND_PASSWORD_ROUTE, nameAndPasswordRoute } from "../device_card/name_password_route.ts";
import { AppShellIntlKey } from "../l10n/app_shell_texts.ts";
import { themeControllerToken } from "../start/theme_controller.ts";
import { Icon } from "../widgets/icons.tsx";
import { earlyHomeSnapshot } from "./early_home_snapshot.ts";
import { defaultDeleteDeps, type EditItem, HomeDeviceEditWidget } from "./home_edit_bar.tsx";
import { HomeFirstEntryWidget } from "./home_first_entry.tsx";
import { type HomeSnapshot, IS_FIRST_KEY, readHomeSnapshot, selectedRecords } from "./home_records.ts";
import { HomeConnectionRecordsWidget } from "./home_records_view.tsx";
import { DEVICE_CARD_ROUTE, otgJumpTarget } from "./jump_target.ts";

const log = (line: string) => LogUtils.addLog(line, { needLog: true });

/** A vendor identifier of the maker or one of its partner brands. */
function isAuthVendorIdentifier(vendorIdentifier: string): boolean {
  return Object.hasOwn(vendorIdentifierMap(), vendorIdentifier);
}

function interfaceLanguage(): string {
  return (document.documentElement.lang || "en").split(/[-_]/)[0]!.toLowerCase();
}

function toDevice(record: ConnectedDevice): DeviceIdentity | undefined {
  try {
    return ProductUtils.getKSDeviceByConnectedDevice(record);
  } catch (error) {
    log(String(error));
    return undefined;
  }
}

interface ScanCall {
  pageName?: string;
  args?: unknown;
  connectIntent?: QuickAccessItem;
  needIntoDeviceCardWhenConnectFail?: boolean;
  ksDevice?: DeviceIdentity;
}

/** The home tab: the devices connected before, the welcome view and the add button. */
export function HomePage({ onEditModeChanged }: { onEditModeChanged: (on: boolean) => void }): ReactNode {
  const nav = useNavigator();
  // a read start-up began is drawn at once when it has finished
  const [snapshot, setSnapshot] = useState<HomeSnapshot | undefined>(() => earlyHomeSnapshot.ready);
  const [reloads, setReloads] = useState(0);
  const [isEditMode, setIsEditMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const latestRead = useRef(0);
  const busy = useRef(false);
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  // every change of `reloads` asks for a fresh read
  useEffect(() => {
    const id = ++latestRead.current;
    const { preferences, time } = platform();
    const read =
      (reloads === 0 ? earlyHomeSnapshot.take() : undefined) ??
      readHomeSnapshot({
        getConnectRecord: () => ConnectRecordUtil.getConnectRecord(),
        preferences,
        time,
        log,
      });
    void read
      .then((s) => {
        if (id !== latestRead.current) return;
        setSnapshot(s);
        LogTrackerExtension.logTracker({
          eventName: "FCInformationV2",
          records: s.records.map(trackedRecord),
        });
      })
      .catch((error: unknown) => log(`首页获取连接记录失败: ${String(error)}`));
  }, [reloads]);

  const setEditMode = (on: boolean) => {
    setIsEditMode(on);
    if (!on) setSelected(new Set());
    onEditModeChanged(on);
  };

  const records = snapshot?.records ?? [];
  const chosen = isEditMode ? selectedRecords(records, selected) : [];

  const jumpPage = async (call: ScanCall, device: DeviceIdentity) => {
    const pageName = call.pageName ?? DEVICE_CARD_ROUTE;
    if (ProductUtils.noNeedInferFcIdentifier.has(device.vendorIdentifier)) {
      await nav.push("/ks/find/flight");
      reload();
      return;
    }
    // the partner brand's modules have their own name-and-password page
    let route =
      pageName === FIX_NAME_AND_PASSWORD_ROUTE ? nameAndPasswordRoute(device.vendorIdentifier) : pageName;
    let args = call.args;
    const current = currentDevice.value;
    if (current && deviceKinds().linkType(current) === "OTG" && pageName === DEVICE_CARD_ROUTE) {
      if (!Semver.isFirmwareVersionCompatible(Global.fcIdentifier)) {
        log("未适配该版本");
        const { showIllegalityVersionDialog } = await import("../../view/tips/firmware_tips.tsx");
        const goOn = await showIllegalityVersionDialog(nav, Global.fcIdentifier, Global.fcVersion);
        log(`用户继续使用? ${goOn}`);
        if (!goOn) {
          void services.find(deviceManagerToken)?.disConnectDevice();
          nav.popUntil("/ks/homePage");
          return;
        }
      }
      const decision = otgJumpTarget(Global.fcIdentifier, interfaceLanguage(), {
        doing: tr(MainModuleIntlKey.doing),
        unsupported: tr(MainModuleIntlKey.theDeviceDoesNotSupportThisFeature),
      });
      if (decision.kind === "toast") {
        void ToastUtils.showToastCustom(nav, decision.text);
        return;
      }
      if (decision.toastFirst)
        void ToastUtils.showToastCustom(nav, decision.toastFirst, "bottomCenter", ToastUtilsType.fail);
      if (decision.theme) {
        const theme = decision.theme === "inav" ? ThemeConfig.inavTheme : ThemeConfig.betaFlightTheme;
        void services.find(themeControllerToken)?.toggleTheme(theme);
      }
      route = decision.route;
      // the tuning pages' registry (and the models it drives) loads when tuning first opens
      args =
        route === "/ks/tuning/index"
          ? await (await import("../tuning/tuning_registry.tsx")).withTuningRegistry(decision.args, nav)
          : decision.args;
    }
    if (isEditMode) setEditMode(false);
    await nav.push(route, args);
    reload();
  };

  const startScanOrConnect = async (call: ScanCall) => {
    const needCard = call.needIntoDeviceCardWhenConnectFail ?? false;
    if (needCard && call.ksDevice) {
      log("直接跳转进入设备卡片页");
      currentDevice.set(call.ksDevice);
      await jumpPage(call, call.ksDevice);
      return;
    }
    const scan = services.find(deviceScanControllerToken);
    if (!scan) {
      void ToastUtils.showToastCustom(nav, tr(AppShellIntlKey.notBuiltYet));
      return;
    }
    await scan.startScanOrConnect({
      ksDevice: call.ksDevice,
      connectIntent: call.connectIntent,
      needConnect: !needCard,
      onResult: (connected, device) => {
        reload();
        if (!device) return;
        const jumpAnyway = needCard && isAuthVendorIdentifier(device.vendorIdentifier ?? "");
        if (!connected && !jumpAnyway) return;
        if (nav.current?.kind === "sheet") nav.pop();
        currentDevice.set(device);
        void jumpPage(call, device);
      },
    });
  };

  // A second tap while a jump is on its way would open the card twice.
  const once = (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };

  const onTapRecord = (record: ConnectedDevice) => {
    if (isEditMode) {
      const next = new Set(selected);
      if (next.has(record.address)) next.delete(record.address);
      else next.add(record.address);
      setSelected(next);
      return;
    }
    const otg = record.deviceType === "OTG";
    once(async () => {
      // a remembered device becomes the transport layer's own device once that layer is in
      await deviceLayerReady();
      const device = toDevice(record);
      if (device) await startScanOrConnect({ ksDevice: device, needIntoDeviceCardWhenConnectFail: !otg });
    });
  };

  const canBeEditNamePassword = (item: EditItem): boolean => {
    if (chosen.length !== 1) return false;
    const device = toDevice(chosen[0]!);
    if (!device) return false;
    const link = deviceKinds().linkType(device);
    return (link === "BLE" || link === "WIFI") && ProductUtils.hasSpecialQuickAccessItemNow(device, item);
  };

  const errorTipsForFeature = (item: EditItem) => {
    const title = tr(MainModuleIntlKey.newHomeDeviceNotHaveThisFeatureTitle);
    if (chosen.length === 0) {
      TipDialogs.showGenericTipsDialog(nav, title, tr(MainModuleIntlKey.newHomeNotSelectDeviceTips));
      return;
    }
    const device = toDevice(chosen[0]!);
    if (!device || !ProductUtils.hasSpecialQuickAccessItemNow(device, item)) return;
    const content =
      item === QuickAccessItem.PASSWORD_EDIT
        ? MainModuleIntlKey.newHomeDeviceNotHavePasswordFeatureTips
        : MainModuleIntlKey.newHomeDeviceNotHaveNameFeatureTips;
    TipDialogs.showGenericTipsDialog(nav, title, tr(content));
  };

  const onSelectQuickAccessItem = (item: EditItem) => {
    if (!canBeEditNamePassword(item)) {
      errorTipsForFeature(item);
      return;
    }
    const device = toDevice(chosen[0]!)!;
    LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "TOOLBOX",
      featureName: item.name,
      withFcIdentifier: false,
    });
    const kind = item === QuickAccessItem.PASSWORD_EDIT ? FixType.fixPwd : FixType.fixName;
    once(() =>
      startScanOrConnect({
        ksDevice: device,
        pageName: item.route,
        connectIntent: item,
        args: new QuickAccessInfo(device, kind),
      }),
    );
  };

  if (!snapshot) {
    return (
      <div className="home-page" data-testid="home-loading">
        <div className="ball-beat" role="status" aria-label="Loading">
          <span />
          <span />
          <span />
        </div>
      </div>
    );
  }

  return (
    <div className="home-page" data-testid="home-page" data-edit-mode={isEditMode}>
      <div className="home-content">
        {snapshot.isFirst ? (
          <HomeFirstEntryWidget
            onGetStarted={() => {
              void platform().preferences.setBool(IS_FIRST_KEY, false);
              // Home's own view draws in a render React may pause, and so does the fresh read: asked
              // for outside the transition, its effect would run in the tap's commit and its answer,
              // landing while the click is still the window's event, would draw home at the click's
              // own priority, in one long task.
              startTransition(() => {
                setSnapshot({ ...snapshot, isFirst: false });
                reload();
              });
            }}
          />
        ) : (
          <HomeConnectionRecordsWidget
            records={records}
            isEditMode={isEditMode}
            selected={selected}
            onTap={onTapRecord}
            onLongPress={(record) => {
              setIsEditMode(true);
              setSelected(new Set([record.address]));
              onEditModeChanged(true);
              navigator.vibrate?.(30);
            }}
            onSelectAll={() => setSelected(new Set(records.map((r) => r.address)))}
          />
        )}
      </div>
      {isEditMode ? (
        <HomeDeviceEditWidget
          selectedRecords={chosen}
          deps={defaultDeleteDeps}
          onDeleteComplete={() => {
            setEditMode(false);
            reload();
          }}
          onSelectItem={onSelectQuickAccessItem}
          canSelectItem={canBeEditNamePassword}
        />
      ) : null}
      {snapshot.isFirst ? null : (
        <button
          type="button"
          className={`home-add${isEditMode ? " edit" : ""}`}
          data-testid="home-add"
          aria-label={tr(isEditMode ? AppShellIntlKey.leaveEditMode : AppShellIntlKey.addDevice)}
          style={{ bottom: isEditMode ? 90 : 10 }}
          onClick={() => {
            if (isEditMode) setEditMode(false);
            else once(() => startScanOrConnect({ needIntoDeviceCardWhenConnectFail: true }));
          }}
        >
          <Icon name="plus" size={26} color={role.homeAddIcon} strokeWidth={2.6} />
        </button>
      )}
    </div>
  );
}

function trackedRecord(r: ConnectedDevice) {
  return {
    devUniqueID: r.devUniqueID,
    address: r.address,
    fcIdentifier: r.fcIdentifier,
    fcVersion: r.fcVersion,
    vendorIdentifier: r.vendorIdentifier,
  };
}
