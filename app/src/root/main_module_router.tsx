import { AutoCloseRFRouter } from "ks_module_auto_close/routes";
import { BatteryIndicatorRouter } from "ks_module_battery_indicator/routes";
import { POWER_CONFIG_ROUTE } from "ks_module_betaflight_power";
import { BlackboxAnalysisRouter } from "ks_module_blackbox_analysis/routes";
import { ESC_INSTRUCTION_ROUTE } from "ks_module_kestravin_esc";
import type { RidModuleRestartBloc } from "ks_module_rid_binding";
import { StartGuideRouter } from "ks_module_start_guide/routes";
import { DeviceManager, FcIdentifier, Global } from "lib_device_manager";
import { networkEnvironment } from "lib_network";
import type { Navigator } from "lib_platform";
import { lazyView, useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { appLinks } from "../../common/app_links.ts";
import { setShowFlashMainView } from "../../common/device_detail/flash_main_view_slot.ts";
import {
  MODE_FLASH_ROUTE,
  MODE_FLASH_VIEW_ROUTE,
  modeFlashHandovers,
  PRESET_MODES_ROUTE,
} from "../../common/routes/mode_routes.ts";
import { MainRoutes, ModuleRouterRoutes } from "../../common/routes/route_names.ts";
import type { StepConfig } from "../../pages/parameter_calibration_easy/Main/step_config.ts";
import { MainPage } from "../main_page/main_page.tsx";
import type { AppMessageBean } from "../message/app_message_bean.ts";
import { MESSAGE_DETAIL_ROUTE } from "../message/message_detail_route.ts";
import { PlaceholderPage } from "./placeholder_page.tsx";

type Build = (args: unknown) => ReactNode;

/** The tuning index's code, which the first taps from home reach. */
export const tuningIndexPageCode = () => import("../tuning/tuning_index_page.tsx");
/** The device card's code, which the first taps from home reach. */
export const deviceCardPageCode = () => import("../device_card/device_card_page.tsx");

// Home is drawn at start; every other page's code loads when it is first opened.
const TuningIndexPage = lazyView(tuningIndexPageCode, (m) => m.TuningIndexPage);
const MessageCentralPage = lazyView(
  () => import("../message/message_central_page.tsx"),
  (m) => m.MessageCentralPage,
);
const AppMessageViews = lazyView(
  () => import("../message/message_central_page.tsx"),
  (m) => m.AppMessageViews,
);
const KsWebViewWidget = lazyView(
  () => import("../store/store_web_view.tsx"),
  (m) => m.KsWebViewWidget,
);
const AccessoryPage = lazyView(
  () => import("../store/accessory_page.tsx"),
  (m) => m.AccessoryPage,
);
const DeviceCardPage = lazyView(deviceCardPageCode, (m) => m.DeviceCardPage);
const ToolboxNativeScreenView = lazyView(
  () => import("../native/toolbox_native_screen_view.tsx"),
  (m) => m.ToolboxNativeScreenView,
);
const DeviceCardWebView = lazyView(
  () => import("../device_card/device_card_web_view.tsx"),
  (m) => m.DeviceCardWebView,
);
const DeviceCMDInfoWidget = lazyView(
  () => import("../feedback/device_cmd_info.tsx"),
  (m) => m.DeviceCMDInfoWidget,
);
const FindFlightPage = lazyView(
  () => import("./find_flight_page.tsx"),
  (m) => m.FindFlightPage,
);
const ArduPilotTelemetryWidget = lazyView(
  () => import("ks_module_ardupilot_telemetry/screen"),
  (m) => m.ArduPilotTelemetryWidget,
);
const BTFLBackupPage = lazyView(
  () => import("../../pages/btflflight/btfl_backup_page/btfl_backup_page.tsx"),
  (m) => m.BTFLBackupPage,
);
const BFQ25PresetsHomePage = lazyView(
  () => import("../../pages/btflflight/q25_firmware_update/q25_presets/q25_presets_page.tsx"),
  (m) => m.BFQ25PresetsHomePage,
);
const KSFtFlashMainPage = lazyView(
  () => import("../../pages/ksft_flash_modules/ksft_flash_main.tsx"),
  (m) => m.KSFtFlashMainPage,
);
const KSFtFlashViewImpl = lazyView(
  () => import("../../pages/ksft_flash_modules/ksft_flash_view/ksft_flash_view.tsx"),
  (m) => m.KSFtFlashViewImpl,
);
const PowerConfigPage = lazyView(
  () => import("../tuning/power_config_page.tsx"),
  (m) => m.PowerConfigPage,
);
const easyTuningPages = () => import("../../pages/parameter_calibration_easy/easy_tuning_pages.ts");
const EasyTuningIndexView = lazyView(easyTuningPages, (m) => m.EasyTuningIndexView);
const ParameterCalibrationEasyView = lazyView(easyTuningPages, (m) => m.ParameterCalibrationEasyView);
const Quorra35GuideMainPage = lazyView(
  () =>
    import("../../pages/products_setting/quorra35_Pellan5/guidPage/quorra35/quorra35_guide_main_page.tsx"),
  (m) => m.Quorra35GuideMainPage,
);
const Quorra35GuidePopupPage = lazyView(
  () =>
    import("../../pages/products_setting/quorra35_Pellan5/guidPage/quorra35/quorra35_guide_popup_page.tsx"),
  (m) => m.Quorra35GuidePopupPage,
);
const Pellan5GuideRoute = lazyView(
  () => import("../../pages/products_setting/quorra35_Pellan5/guidPage/pellan5/pellan5_guide_route.tsx"),
  (m) => m.Pellan5GuideRoute,
);
const Tindel25GuidePopupPage = lazyView(
  () => import("../../pages/products_setting/tindel25_guide/tindel25_guide_popup_page.tsx"),
  (m) => m.Tindel25GuidePopupPage,
);
const Tindel25GuideRoute = lazyView(
  () => import("../../pages/products_setting/tindel25_guide/tindel25_guide_route.tsx"),
  (m) => m.Tindel25GuideRoute,
);
const instructionPages = () =>
  import("../../pages/products_setting/quorra35_Pellan5/guidPage/instruction_routes.tsx");
const InstructionsPageRoute = lazyView(instructionPages, (m) => m.InstructionsPageRoute);
const InstructionsVideoRoute = lazyView(instructionPages, (m) => m.InstructionsVideoRoute);
const FeedbackPage = lazyView(
  () => import("../feedback/feedback_page.tsx"),
  (m) => m.FeedbackPage,
);

const escFlashPages = () => import("ks_module_kestravin_esc/flash_pages");
const ESCFirmwareFlashPage = lazyView(escFlashPages, (m) => m.ESCFirmwareFlashPage);
const ESCModeSwitchPage = lazyView(escFlashPages, (m) => m.ESCModeSwitchPage);
const escPages = () => import("ks_module_kestravin_esc/pages");
const ESCConfiguratorPage = lazyView(escPages, (m) => m.ESCConfiguratorPage);
const ESCParamConfigPage = lazyView(escPages, (m) => m.ESCParamConfigPage);
const ESCMusicControlPage = lazyView(escPages, (m) => m.ESCMusicControlPage);
const ESCMotorControlPage = lazyView(escPages, (m) => m.ESCMotorControlPage);
const ESCInstructionPage = lazyView(escPages, (m) => m.ESCInstructionPage);
const RidBindingPage = lazyView(
  () => import("ks_module_rid_binding/page"),
  (m) => m.RidBindingPage,
);
const RidDeviceDeploymentConfigPage = lazyView(
  () => import("ks_module_rid_binding/page"),
  (m) => m.RidDeviceDeploymentConfigPage,
);
const RidFactoryInstallModePage = lazyView(
  () => import("ks_module_rid_binding/page"),
  (m) => m.RidFactoryInstallModePage,
);
const RidConfigPage = lazyView(
  () => import("ks_module_rid_config/page"),
  (m) => m.RidConfigPage,
);
const RidConfigUpdateDialog = lazyView(
  () => import("ks_module_rid_config/page"),
  (m) => m.RidConfigUpdateDialog,
);
const RidModuleRestartDialog = lazyView(
  () => import("ks_module_rid_binding/page"),
  (m) => m.RidModuleRestartDialog,
);

const Linkor3Settings = lazyView(
  () => import("../../pages/products_setting/linkor3_settings_page.tsx"),
  (m) => m.Linkor3Settings,
);
const SkarnelSettingsPage = lazyView(
  () => import("../../pages/products_setting/skarnel_settings_page.tsx"),
  (m) => m.SkarnelSettingsPage,
);
const PipselV3SettingsPage = lazyView(
  () => import("../../pages/products_setting/pipsel_v3_settings_page.tsx"),
  (m) => m.PipselV3SettingsPage,
);

const LogicConditionsRoute = lazyView(
  () => import("ks_module_tuning_inav"),
  (m) => m.LogicConditionsRoute,
);

/** Whether a flight controller answers behind the current link (the guide's route argument). */
const controllerConnected = () =>
  DeviceManager.instance.currentDevice !== undefined && Global.fcIdentifier !== FcIdentifier.NONE;

function LogicConditionsRouteView() {
  const nav = useNavigator();
  return <LogicConditionsRoute onClose={() => nav.pop()} />;
}

/** Pages of the main package built so far; the other routes of the table show a placeholder. */
function builtPages(): Partial<Record<string, Build>> {
  return {
    [MainRoutes.homePage]: () => <MainPage />,
    [MainRoutes.tuningIndex]: (a) => <TuningIndexPage args={a} />,
    [MainRoutes.findFlight]: () => <FindFlightPage />,
    [MainRoutes.messageCentral]: () => <MessageCentralPage />,
    [MainRoutes.storeWebView]: (a) => <KsWebViewWidget webUrl={typeof a === "string" ? a : ""} />,
    [MainRoutes.accessoryBuy]: () => <AccessoryPage />,
    [MainRoutes.deviceCard]: () => <DeviceCardPage />,
    [MainRoutes.nativeScreenView]: (a) => <ToolboxNativeScreenView args={a} />,
    [MainRoutes.deviceCardWebView]: (a) => <DeviceCardWebView args={a} />,
    [MainRoutes.deviceCmdInfoPage]: () => <DeviceCMDInfoWidget />,
    [MainRoutes.bfBackupPage]: () => <BTFLBackupPage />,
    [MainRoutes.feedbackPage]: () => <FeedbackPage address={`${appLinks().supportSite}/find-bugs/list`} />,
    [MainRoutes.logicConditionPage]: () => <LogicConditionsRouteView />,
    [MainRoutes.escFirmwareFlash]: () => <ESCFirmwareFlashPage />,
    [MainRoutes.escModeSwitch]: () => <ESCModeSwitchPage />,
    [MainRoutes.escConfigurator]: () => <ESCConfiguratorPage />,
    [MainRoutes.escParamConfig]: () => <ESCParamConfigPage />,
    [MainRoutes.escMusicControl]: () => <ESCMusicControlPage />,
    [MainRoutes.escMotorControl]: () => <ESCMotorControlPage />,
    [MainRoutes.quorra35Guide]: () => <Quorra35GuideMainPage />,
    [MainRoutes.pellan5Guide]: (a) => <Pellan5GuideRoute args={a} />,
    [MainRoutes.tindel25Guide]: (a) => <Tindel25GuideRoute args={a} />,
    [MainRoutes.quorra35Instructions]: () => <InstructionsPageRoute product="quorra35" />,
    [MainRoutes.pellan5Instructions]: () => <InstructionsPageRoute product="pellan5" />,
    [MainRoutes.linkor3Settings]: () => <Linkor3Settings />,
    [MainRoutes.skarnelSettings]: () => <SkarnelSettingsPage />,
    [MainRoutes.pipselV3Settings]: () => <PipselV3SettingsPage />,
  };
}

/** The main package's 31 routes, in table order. */
function initRouter(): Array<{ name: string; build: Build }> {
  const pages = builtPages();
  return Object.values(MainRoutes).map((name) => ({
    name,
    build: pages[name] ?? (() => <PlaceholderPage route={name} />),
  }));
}

/** Registers the main routes, then the feature modules' routes (placeholders until their modules come). */
export function registerAppRoutes(nav: Navigator): void {
  for (const { name, build } of initRouter()) nav.define(name, { build });
  nav.define(MESSAGE_DETAIL_ROUTE, { build: (a) => <AppMessageViews message={a as AppMessageBean} /> });
  nav.define(POWER_CONFIG_ROUTE, { build: () => <PowerConfigPage /> });
  AutoCloseRFRouter.register(nav, [MainRoutes.autoCloseRf]);
  BatteryIndicatorRouter.register(nav);
  BlackboxAnalysisRouter.register(nav);
  StartGuideRouter.register(nav, {
    contentBase: () => networkEnvironment().settings.cdnBase.replace(/\/?$/, "/"),
  });
  nav.define(ESC_INSTRUCTION_ROUTE, {
    build: (a) => <ESCInstructionPage url={String((a as { url?: unknown } | undefined)?.url ?? "")} />,
  });
  nav.define("/ks/instructionsVideoPage", { build: (a) => <InstructionsVideoRoute args={a} /> });
  nav.define("/ks/quorra35GuidePopup", {
    kind: "sheet",
    build: () => (
      <Quorra35GuidePopupPage
        close={() => nav.pop()}
        onSelected={(i) =>
          void (i === 0
            ? nav.push(MainRoutes.quorra35Guide)
            : nav.push(MainRoutes.pellan5Guide, controllerConnected()))
        }
      />
    ),
  });
  nav.define("/ks/tindel25GuidePopup", {
    kind: "sheet",
    build: () => (
      <Tindel25GuidePopupPage
        close={() => nav.pop()}
        onSelected={(t) => void nav.push(MainRoutes.tindel25Guide, t)}
      />
    ),
  });
  nav.define("/ks/easyTuning", { build: () => <EasyTuningIndexView /> });
  nav.define("/ks/easyTuning/wizard", {
    dismissible: false,
    build: (a) => <ParameterCalibrationEasyView stepConfig={a as StepConfig} />,
  });
  nav.define(PRESET_MODES_ROUTE, { build: () => <BFQ25PresetsHomePage /> });
  nav.define(MODE_FLASH_ROUTE, { build: (a) => <KSFtFlashMainPage modes={a} /> });
  // Back is the view's to decide: it holds the pilot while the update runs
  nav.define(MODE_FLASH_VIEW_ROUTE, { dismissible: false, build: (a) => <KSFtFlashViewImpl args={a} /> });
  setShowFlashMainView((mode) => {
    modeFlashHandovers.push(mode);
    return nav.push(MODE_FLASH_ROUTE, mode);
  });
  // the back gesture does not leave the flight view; its exit dialog does
  nav.define("/ks/telemetryPage", { dismissible: false, build: () => <ArduPilotTelemetryWidget /> });
  nav.define("/ks/ridBindingPage", { build: () => <RidBindingPage /> });
  nav.define("/ks/ridDeviceDeploymentPage", { build: () => <RidDeviceDeploymentConfigPage /> });
  nav.define("/ks/ridFactoryInstallModePage", { build: () => <RidFactoryInstallModePage /> });
  nav.define("/ks/ridConfigPage", { build: () => <RidConfigPage /> });
  nav.define("/ks/ridConfigUpdateDialog", {
    kind: "dialog",
    dismissible: false,
    build: () => <RidConfigUpdateDialog close={() => nav.pop()} />,
  });
  // the restart run's dialog: only its own buttons close it
  nav.define("/ks/ridModuleRestartDialog", {
    kind: "dialog",
    dismissible: false,
    build: (bloc) => <RidModuleRestartDialog bloc={bloc as RidModuleRestartBloc} close={() => nav.pop()} />,
  });
  for (const [, routes] of ModuleRouterRoutes)
    for (const name of routes)
      if (!nav.has(name)) nav.define(name, { build: () => <PlaceholderPage route={name} /> });
}
