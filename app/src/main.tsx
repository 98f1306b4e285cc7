import { installSimHost, type SimHost } from "host_sim";
import { BrowserHistory, IndexedDbFileSystem, IndexedDbKeyStore, LocalStoragePreferences } from "host_web";
import { configureLedStripEnv, registerLedStripRoutes } from "ks_module_led_strip";
import {
  CacheGifManager,
  initFixNameRouter,
  registerScanFlowRoutes,
  registerScanRoutes,
} from "ks_module_scan_view";
import { installCommonRoutes, installTranslations, Localisation, tr } from "lib_common";
import { MavlinkSigning } from "lib_data_transformer";
import { LogUtils, loadAdvertisementCipher } from "lib_device_manager";
import {
  AesGcmSecretCipher,
  AppUpdateService,
  ConnectRecordUtil,
  SharedPreferencesUtil,
} from "lib_device_service";
import { LogTrackerExtension, sqlJsLoader } from "lib_log_tracker";
import {
  CipherPreferencesStore,
  configureNetwork,
  DEV_SETTINGS_PATH,
  loadNetworkSettings,
  NetWorkUtils,
  NetworkService,
} from "lib_network";
import {
  joinPath,
  Navigator,
  type Preferences,
  platform,
  services,
  setPlatform,
  systemTime,
} from "lib_platform";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import sqlWasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { DialogUtils } from "../utils/show_dialog_utils.ts";
import { installSharedViews } from "../view/install_shared_views.tsx";
import { installCommonGallery } from "./dev/common_gallery.tsx";
import { installScanTestPage } from "./dev/scan_test.tsx";
import { SimToolboxScreenView, SimTuningScreenView } from "./dev/sim_native_screen.tsx";
import { installDeviceKinds } from "./device/device_kinds_setup.ts";
import { deviceManagerToken } from "./device/device_tokens.ts";
import { registerRemoteConnectRoute } from "./device_card/remote_connect_route.tsx";
import { DemoMode, demoQueueToken } from "./home/demo_mode.ts";
import { LocaleController } from "./l10n/locale_controller.ts";
import {
  ANNOUNCEMENT_DIALOG_ROUTE,
  ANNOUNCEMENT_PATH,
  ANNOUNCEMENT_SHOWN_KEY,
  needShowAnnouncement,
} from "./message/announcement.ts";
import { AnnouncementDialogRoute } from "./message/announcement_route.tsx";
import { appVersion } from "./message/message_central_page.tsx";
import { registerNativeRoutes } from "./native/native_routes.tsx";
import { setNativeScreenFactory } from "./native/native_screen_slot.tsx";
import { resolveAppLocale } from "./root/app_locale.ts";
import { navigatorUpdateUi, registerAppUpdateRoutes } from "./root/app_update_ui.tsx";
import { CustomNavigatorObserver, HOME_ROUTE, inferNeedDisConnect } from "./root/disconnect_observer.ts";
import { MainApp } from "./root/main_app.tsx";
import { registerAppRoutes } from "./root/main_module_router.tsx";
import { runStartHook } from "./root/start_hook.ts";
import { AppInitUtil } from "./start/app_init_util.ts";
import { appNavigatorToken } from "./start/app_navigator.ts";
import { readHostChoice } from "./start/host_choice.ts";
import { installRealHost } from "./start/real_host.ts";
import { SIM_CIPHER_SETTINGS_PATH, seedSimCipherSettings, simAdvertisementKey } from "./start/sim_cipher.ts";
import { installSimPhone, SIM_USB_PLUGGED_KEY, simPhoneToken } from "./start/sim_phone.ts";
import { APP_TEXT_TABLES } from "./start/text_tables.ts";
import { themeControllerToken } from "./start/theme_controller.ts";
import { hostInstallationId, installUsageTracker } from "./start/usage_tracker_setup.ts";

const log = (line: string) => LogUtils.addLog(line, { needLog: true });

async function configureCloud(preferences: LocalStoragePreferences): Promise<void> {
  const settings = await loadNetworkSettings(DEV_SETTINGS_PATH, (u, i) => fetch(u, i), systemTime);
  const keyStore = new IndexedDbKeyStore();
  configureNetwork({
    ...(settings ? { settings } : {}),
    preferences,
    protectedStore: new CipherPreferencesStore(preferences, new AesGcmSecretCipher(keyStore)),
    log: (message, tag) => LogUtils.addLog(message, { needLog: true, ...(tag ? { tag } : {}) }),
    locale: () => Localisation.currentLocale ?? "",
    platformLocale: () => navigator.language.replace(/-/g, "_"),
    connectivity: async () => (navigator.onLine ? "other" : "none"),
  });
  ConnectRecordUtil.configure({ cipher: new AesGcmSecretCipher(keyStore) });
}

async function boot(): Promise<void> {
  const { preferences, time } = setPlatform({
    preferences: new LocalStoragePreferences(),
    files: new IndexedDbFileSystem(),
  });
  const hostChoice = await readHostChoice(preferences);
  const sim = hostChoice === "simulated" ? installSimHost() : undefined;
  if (sim) (window as unknown as { __simHost?: unknown }).__simHost = sim;
  else installRealHost();
  installDeviceKinds();
  await configureCloud(preferences as LocalStoragePreferences);

  const phoneLocale = navigator.language;
  installTranslations(APP_TEXT_TABLES, phoneLocale);
  const interfaceLocale = resolveAppLocale(phoneLocale);
  document.documentElement.lang = interfaceLocale.replace("_", "-");

  await AppInitUtil.init();
  if (sim) await installSimDevices(sim, preferences);
  // encrypted advertisements decode once the cipher material is read from the settings
  if (!(await loadAdvertisementCipher(preferences))) log("广播解密参数未配置");
  await MavlinkSigning.load(preferences);
  const tracker = installUsageTracker({
    files: platform().files,
    supportFolder: platform().folders.support,
    preferences,
    time,
    loadSqlJs: sqlJsLoader(sqlWasmUrl),
    appVersion,
    hostInstallationId,
  });
  void tracker.started;
  startGifCache();

  const nav = new Navigator(new BrowserHistory());
  services.register(appNavigatorToken, nav);
  // browser tests drive routes that no button leads to yet
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1")
    Object.assign(window, { __appNav: nav, __tr: tr });
  registerAppRoutes(nav);
  installCommonRoutes(nav);
  registerScanRoutes(nav);
  registerLedStripRoutes(nav);
  configureLedStripEnv({ showFailed: (text) => void DialogUtils.showTipsFailedDialog(text) });
  // the scan module's QR screen and name-and-password page replace their placeholders
  registerScanFlowRoutes(nav);
  initFixNameRouter(nav);
  registerAppUpdateRoutes(nav);
  registerRemoteConnectRoute(nav);
  registerNativeRoutes(nav);
  nav.define(ANNOUNCEMENT_DIALOG_ROUTE, {
    kind: "dialog",
    build: (a) => <AnnouncementDialogRoute entry={a} />,
  });
  nav.addObserver(
    new CustomNavigatorObserver((current, previous) =>
      inferNeedDisConnect(current, previous, {
        log,
        disconnect: () => void services.find(deviceManagerToken)?.disConnectDevice(),
      }),
    ),
  );
  // leaving the tuning index ends demo mode and brings back the brand theme
  const endTuning = (route: { name: string }) => {
    if (route.name !== "/ks/tuning/index") return;
    void DemoMode.end({
      queue: services.find(demoQueueToken),
      toggleTheme: (t) => services.get(themeControllerToken).toggleTheme(t),
    });
  };
  nav.addObserver({ didPop: endTuning, didRemove: endTuning });
  window.history.replaceState(null, "", `#${HOME_ROUTE}`);
  void nav.push(HOME_ROUTE);
  // development pages open over the home route when their address asks for them
  installDevRoutes(nav, new LocaleController(preferences, phoneLocale));

  const updateService = new AppUpdateService(
    { version: appVersion(), applicationId: "com.kestravin.configurator" },
    navigatorUpdateUi(nav),
  );
  let started = false;
  const onStart = () => {
    // the root view's set-up may run twice in development (strict mode); the hook runs once
    if (started) return;
    started = true;
    void runStartHook({
      phoneLocale,
      startTracker: () => void LogTrackerExtension.tracker(),
      log,
      track: (event) => void LogTrackerExtension.logTracker(event),
      needShowAnnouncement: () =>
        needShowAnnouncement({
          isNetworkOk: () => NetWorkUtils.checkNetworkRequestStatus(),
          getShown: () => SharedPreferencesUtil.getBool(ANNOUNCEMENT_SHOWN_KEY),
          request: () => NetworkService.request("GET", ANNOUNCEMENT_PATH),
          platformLocale: () => navigator.language.replace(/-/g, "_"),
          now: () => new Date(time.now()),
          log,
        }),
      showAnnouncement: (entry) => nav.push(ANNOUNCEMENT_DIALOG_ROUTE, entry),
      saveAnnouncementShown: (v) => SharedPreferencesUtil.saveBool(ANNOUNCEMENT_SHOWN_KEY, v),
      checkUpdate: () => updateService.checkUpdate(),
    }).catch((error: unknown) => log(`启动流程出错: ${String(error)}`));
  };

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MainApp themeController={services.get(themeControllerToken)} navigator={nav} onStart={onStart} />
    </StrictMode>,
  );
}

/** The simulated phone's devices; development pages set up their own. */
async function installSimDevices(sim: SimHost, preferences: Preferences): Promise<void> {
  setNativeScreenFactory((params) =>
    params.pageType === undefined ? (
      <SimToolboxScreenView host={sim} params={params} />
    ) : (
      <SimTuningScreenView host={sim} params={params} />
    ),
  );
  if (new URLSearchParams(window.location.search).has("dev")) return;
  // a development setting: the simulated modules' cipher material, unless the installation has its own
  await seedSimCipherSettings(preferences, async () => {
    const reply = await fetch(new URL(SIM_CIPHER_SETTINGS_PATH, document.baseURI));
    return reply.ok ? reply.text() : undefined;
  });
  const advertisementKey = await simAdvertisementKey(preferences);
  const phone = installSimPhone(sim, {
    files: platform().files,
    logFolder: joinPath(platform().folders.support, "Documents"),
    ...(advertisementKey ? { advertisementKey } : {}),
    usbPlugged: (await preferences.getString(SIM_USB_PLUGGED_KEY)) === "true",
  });
  services.register(simPhoneToken, phone);
}

/** The per-model animation cache fills in the background while the phone is online. */
function startGifCache(): void {
  CacheGifManager.instance.init({
    online: {
      subscribe(listener) {
        listener(navigator.onLine);
        window.addEventListener("online", () => listener(true));
        window.addEventListener("offline", () => listener(false));
      },
    },
  });
}

/** Pages other engineers show their work on during development. */
function installDevRoutes(nav: Navigator, locale: LocaleController): void {
  installCommonGallery(nav);
  installScanTestPage(nav);
  void installSharedViews(nav, locale);
}

void boot();
