import {
  BrowserHistory,
  BrowserUrlLauncher,
  IndexedDbKeyStore,
  type LocalStoragePreferences,
} from "host_web";
import { appUpdateCheckToken } from "ks_module_my_page";
import {
  type GeneralIntlMsg,
  GeneralIntlMsgToken,
  installCommonRoutes,
  installTranslations,
  Localisation,
  loadAssetUrls,
  madeOnePerTask,
  preloadDialogViews,
  resolveLocale,
  resolveTextTables,
  type TextTableSource,
  tr,
} from "lib_common";
import { Global, LogUtils } from "lib_device_manager";
import {
  AesGcmSecretCipher,
  ConnectRecordUtil,
  RegionService,
  SharedPreferencesUtil,
} from "lib_device_service";
import { LogTrackerExtension, sqlJsLoader } from "lib_log_tracker";
import {
  CipherPreferencesStore,
  configureNetwork,
  DEV_SETTINGS_PATH,
  type FetchLike,
  loadNetworkSettings,
  NetWorkUtils,
  NetworkService,
  type NetworkSettings,
  networkEnvironment,
  networkSettingsReady,
  onNetworkSettingsRead,
  refusingUnknownSettings,
} from "lib_network";
import {
  type FileSystem,
  hostMessenger,
  LaterUrlLauncher,
  Navigator,
  platform,
  services,
  setPlatform,
  systemTime,
  taskByTask,
  whenIdle,
} from "lib_platform";
import { holdLazyViews } from "lib_platform_ui";
import { StrictMode } from "react";
import sqlWasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { appNavigatorToken } from "../../common/app_navigator.ts";
import { LocaleController } from "../../l10n/locale_controller.ts";
import { loadMainModuleTexts } from "../../l10n/main_module_intl.ts";
import { loadWidgetTexts, setWidgetLocale } from "../../utils/widget_texts.ts";
import { installSharedViews } from "../../view/install_shared_views.tsx";
import { preloadLoadingOverlay } from "../../view/widget/custom_loading.tsx";
import { setDeviceLayerReady } from "../device/device_layer_ready.ts";
import { deviceManagerToken } from "../device/device_tokens.ts";
import { DemoMode, demoQueueToken } from "../home/demo_mode.ts";
import { earlyHomeSnapshot } from "../home/early_home_snapshot.ts";
import { MainPage } from "../main_page/main_page.tsx";
import {
  ANNOUNCEMENT_DIALOG_ROUTE,
  ANNOUNCEMENT_PATH,
  ANNOUNCEMENT_SHOWN_KEY,
} from "../message/announcement_route_names.ts";
import { appVersion } from "../message/app_version.ts";
import { resolveAppLocale } from "../root/app_locale.ts";
import { CustomNavigatorObserver, HOME_ROUTE, inferNeedDisConnect } from "../root/disconnect_observer.ts";
import { MainApp } from "../root/main_app.tsx";
import { runStartHook } from "../root/start_hook.ts";
import { applyDocsSite, applyShopSite, applySupportSite, applyWebSite } from "../settings/support_site.ts";
import { BrowserAppProcess } from "./app_exit.tsx";
import { showAppIcon } from "./app_icon.ts";
import { AppInitUtil, startupDepsDeferring } from "./app_init_util.ts";
import { loadDeviceLayer } from "./device_layer_loader.ts";
import { followPhoneLocale, loadStartTexts } from "./main_texts_setup.ts";
import { OnFirstCommit } from "./on_first_commit.tsx";
import { createRoot, flushSync, type Root } from "./react_dom_client.ts";
import { afterStartUp, registerAppServiceWorker } from "./service_worker.ts";
import { SIM_CIPHER_SETTINGS_PATH } from "./sim_cipher_path.ts";
import { loadStartStyles } from "./start_styles.ts";
import { APP_TEXT_TABLES, START_TEXT_TABLES } from "./text_tables.ts";
import { themeControllerToken } from "./theme_controller.ts";
import { UmengInit } from "./umeng_init.ts";
import "../app.css";

const log = (line: string) => LogUtils.addLog(line, { needLog: true });

async function configureCloud(
  preferences: LocalStoragePreferences,
  fetchFn: FetchLike,
  cloudSettings: Promise<NetworkSettings | undefined>,
): Promise<void> {
  const settings = await cloudSettings;
  const keyStore = new IndexedDbKeyStore();
  const builtInOrigin = new URL(networkEnvironment().settings.cdnBase).origin;
  configureNetwork({
    ...(settings ? { settings } : {}),
    // a start without a network has none: they are read again before the first cloud request and
    // when the network comes back, and until then no request asks the built-in stand-in address
    settingsKnown: settings !== undefined,
    reloadSettings: () => loadNetworkSettings(DEV_SETTINGS_PATH, fetchFn, systemTime),
    // the cloud clients' requests: the region step's look-up may already be on its way; without
    // settings, none goes to the built-in address they would have replaced
    fetch: settings ? fetchFn : refusingUnknownSettings(fetchFn, builtInOrigin),
    preferences,
    protectedStore: new CipherPreferencesStore(preferences, new AesGcmSecretCipher(keyStore)),
    log: (message, tag) => LogUtils.addLog(message, { needLog: true, ...(tag ? { tag } : {}) }),
    locale: () => Localisation.currentLocale ?? "",
    platformLocale: () => navigator.language.replace(/-/g, "_"),
    connectivity: async () => (navigator.onLine ? "other" : "none"),
  });
  ConnectRecordUtil.configure({ cipher: new AesGcmSecretCipher(keyStore) });
  if (settings) applySites(settings);
  else {
    onNetworkSettingsRead((read) => {
      applySites(read);
      // the region's API base was taken from the built-in settings: it follows the ones read now
      void RegionService.initRegion().catch(() => undefined);
    });
    window.addEventListener("online", () => void networkSettingsReady({ fresh: true }));
  }
}

/** Points the shell's and the My tab's web addresses at the sites the cloud settings name. */
function applySites(settings: NetworkSettings): void {
  if (settings.supportSiteBase) applySupportSite(settings.supportSiteBase);
  if (settings.docsSiteBase) applyDocsSite(settings.docsSiteBase);
  if (settings.shopSiteBase) applyShopSite(settings.shopSiteBase);
  if (settings.siteBase) applyWebSite(settings.siteBase);
}

/** Fetches a text beside the app; undefined when it is missing or the network is down. */
async function fetchBesideApp(path: string, fetchFn: FetchLike): Promise<string | undefined> {
  try {
    const reply = await fetchFn(new URL(path, document.baseURI).href);
    return reply.ok ? await reply.text() : undefined;
  } catch {
    return undefined;
  }
}

// a task of its own for each text table, the pilot's taps going between
const nextTask = taskByTask();

/** Resolves once the first frames after `mounted` are drawn, so background work does not hold up home. */
function afterFirstFrames(mounted: Promise<void>): Promise<void> {
  return mounted.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
}

/** What the entry began before start-up's code arrived. */
export interface BootStart {
  preferences: LocalStoragePreferences;
  /** The app's file store; it opens with the day's log file, once home is drawn. */
  files: FileSystem;
  /** `fetch`, with the requests the entry began answered from their early start. */
  fetch: FetchLike;
  /** The cloud-settings file, read by the entry; undefined when missing or malformed. */
  cloudSettings: Promise<NetworkSettings | undefined>;
  /** Loads the chosen host's set-up: the simulated devices' or the real hardware's. */
  loadHost: () => Promise<HostSetUp>;
}

/** The chosen host's set-up module; the other is never loaded. */
interface HostSetUp {
  simSetup?: typeof import("./sim_host_setup.tsx");
  realSetup?: typeof import("./real_host.ts");
}

/** The host as installed: the simulated one's devices, or none for real hardware. */
interface InstalledHost extends HostSetUp {
  sim?: ReturnType<typeof import("./sim_host_setup.tsx")["installSimulatedHost"]>;
}

export async function boot(begun: BootStart): Promise<void> {
  // the page links start-up's style sheets without holding up its code; home draws once they have
  // loaded, and they apply with home's first draw
  const stylesLoaded = loadStartStyles();
  const { preferences, time } = setPlatform({
    preferences: begun.preferences,
    files: begun.files,
  });
  const phoneLocale = navigator.language;
  // the main table's and the other tables' chunks of the phone's language load beside the host's set-up
  const textsAsked = performance.now();
  const translations = Promise.all([
    loadStartTexts(phoneLocale),
    resolveTextTables(START_TEXT_TABLES, resolveLocale(phoneLocale)),
    loadWidgetTexts(resolveLocale(phoneLocale)),
  ]).then(([, tables]) => {
    const textsFetched = performance.now();
    const messages = installTranslations(tables, phoneLocale);
    // the benchmark reads these
    performance.measure("texts: phone's language fetched", { start: textsAsked, end: textsFetched });
    performance.measure("texts: merged install", { start: textsFetched });
    return { messages };
  });
  // the cloud-settings file is the browser host's own work: it needs nothing of the host's set-up
  const cloudConfigured = configureCloud(
    preferences as LocalStoragePreferences,
    begun.fetch,
    begun.cloudSettings,
  );
  cloudConfigured.catch(() => undefined);
  let root: Root | undefined;
  let homeMounted: () => void = () => {};
  const mounted = new Promise<void>((resolve) => {
    homeMounted = resolve;
  });
  // one wait for everything that starts once home is drawn: each of its own asked for an animation
  // frame, and their callbacks ran in home's first frame, before the browser drew it
  const homeDrawn = afterFirstFrames(mounted);
  // The host's code loads and installs once home is drawn. Meanwhile a call to a host channel
  // waits for it, and so does an address the pilot opens.
  const hostInstalled: Promise<InstalledHost> = homeDrawn
    .then(() => begun.loadHost())
    .then(async (setUp) => {
      if (setUp.simSetup) return { ...setUp, sim: setUp.simSetup.installSimulatedHost() };
      await setUp.realSetup?.installRealHost();
      return setUp;
    });
  hostMessenger().holdHostCalls(hostInstalled);
  hostInstalled.catch((error: unknown) => log(`主机加载失败: ${String(error)}`));
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  setPlatform({
    urls: new LaterUrlLauncher(
      hostInstalled.then(
        ({ simSetup }) => simSetup?.simUrlLauncher() ?? new BrowserUrlLauncher(),
        () => new BrowserUrlLauncher(),
      ),
    ),
    process: new BrowserAppProcess({
      root: () => root,
      container: document.getElementById("root")!,
      stopDevices: () => void services.find(deviceManagerToken)?.disConnectDevice(),
      reload: () => window.location.reload(),
      log,
    }),
    packageInfo: async () => ({ version: appVersion(), buildNumber: env?.VITE_APP_BUILD ?? "1" }),
  });
  await cloudConfigured;

  // The texts are waited for only before the root view draws: start-up's other steps call no
  // `tr` and run meanwhile, while their chunks' imports resolve in turns of their own.
  const interfaceLocale = resolveAppLocale(phoneLocale);
  // the page set it from the phone's language already: the same value set again would still have
  // the browser match the page's styles anew
  const pageLang = interfaceLocale.replace("_", "-");
  if (document.documentElement.lang !== pageLang) document.documentElement.lang = pageLang;

  // home's records are read while start-up's remaining steps run
  earlyHomeSnapshot.begin({
    getConnectRecord: () => ConnectRecordUtil.getConnectRecord(),
    preferences,
    time,
    log,
  });
  // code that home does not need (the firmware models, the advertisement cipher) loads once the
  // usage tracker is set up after home, so the tracker's database is not kept waiting behind it
  let trackerSettled: () => void = () => {};
  const afterTracker = new Promise<void>((resolve) => {
    trackerSettled = resolve;
  });
  // a page opened before then asks for that code at once (see `holdLazyViews` below)
  let laterCodeWanted: () => void = () => {};
  const laterCodeStarts = Promise.race([
    afterTracker,
    new Promise<void>((resolve) => {
      laterCodeWanted = resolve;
    }),
  ]);
  const { deps: startupDeps, modelsIn, catalogueIn } = startupDepsDeferring(laterCodeStarts, homeDrawn);
  // Start-up's first step, the day's log file, is begun once home is drawn: its store's round trips
  // no longer take turns of the page's thread before home, and lines logged meanwhile wait in the
  // log's queue (what reads the log folder waits for the file itself).
  await AppInitUtil.init({
    ...startupDeps,
    initLogFile: () => homeDrawn.then(() => LogUtils.initLogFile()),
  });
  // a preferences store found damaged was kept aside and the app started without it: said once
  void (async () => {
    for (const kept of (await preferences.keptAside?.()) ?? [])
      log(`存储不可读，已另存: ${kept.store} → ${kept.copy || "-"} (${kept.detail})`);
  })().catch(() => undefined);
  // The device layer (transports, connection manager, request queue, codecs, MAVLink signing)
  // loads once home is drawn: remembered devices then become its own devices, the signing keys
  // are read and the host's transports wired in, before any page that can reach a device draws.
  const deviceLayerReady = homeDrawn
    .then(() => Promise.all([loadDeviceLayer(), hostInstalled]))
    .then(async ([layer, { sim, simSetup, realSetup }]) => {
      layer.installDeviceKinds();
      if (sim && simSetup) simSetup.wireSimPhoneTransports(sim, layer);
      else realSetup?.wireRealTransports(layer);
      // an unreadable signing key counts as none stored; it never keeps the transports away
      await layer.MavlinkSigning.load(preferences).catch((error: unknown) =>
        log(`MAVLink签名密钥读取失败: ${String(error)}`),
      );
      return layer;
    });
  setDeviceLayerReady(deviceLayerReady);
  deviceLayerReady.catch((error: unknown) => log(`设备层加载失败: ${String(error)}`));
  // the simulated modules' cipher file is fetched and its material written to the settings once
  // home is drawn, and the phone's devices come once its transports are wired
  const simCipherSeeded = hostInstalled.then(
    ({ sim, simSetup }) =>
      sim && simSetup
        ? simSetup.installSimDevices(
            sim,
            preferences,
            () => fetchBesideApp(SIM_CIPHER_SETTINGS_PATH, begun.fetch),
            {
              seed: homeDrawn,
              devices: deviceLayerReady.then(() => undefined),
            },
          )
        : undefined,
    // a host that never came is logged once, above
    () => undefined,
  );
  simCipherSeeded.catch((error: unknown) => log(`模拟设备加密参数写入失败: ${String(error)}`));
  // encrypted advertisements decode once the cipher material is read from the settings and its
  // code is in; both wait for home, as no scan result comes before it
  void afterTracker
    .then(() => deviceLayerReady)
    .then(async (layer) => {
      await simCipherSeeded.catch(() => undefined);
      return layer.loadAdvertisementCipher(preferences);
    })
    .then((configured) => configured || log("广播解密参数未配置"))
    .catch((error: unknown) => log(`广播解密初始化失败: ${String(error)}`));
  // the usage tracker's code, SQLite's engine and its file load after home is drawn; events wait for them
  const trackerInstalled = homeDrawn
    .then(() => import("./usage_tracker_setup.ts"))
    .then(({ installUsageTracker, hostInstallationId }) => {
      void installUsageTracker({
        files: platform().files,
        supportFolder: platform().folders.support,
        preferences,
        time,
        loadSqlJs: sqlJsLoader(sqlWasmUrl),
        sqlWasmUrl,
        appVersion,
        hostInstallationId,
      }).started;
    });
  LogTrackerExtension.holdUntil(trackerInstalled);
  void trackerInstalled.finally(trackerSettled).catch(() => undefined);
  trackerInstalled.catch((error: unknown) => log(`埋点初始化失败: ${String(error)}`));
  void hostInstalled.then(({ simSetup }) => simSetup?.preloadSimCrafts()).catch(() => undefined);
  // the page's icon is fetched and decoded on its thread: once home is drawn
  void homeDrawn.then(() => showAppIcon());

  const nav = new Navigator(new BrowserHistory());
  services.register(appNavigatorToken, nav);
  // Home and the shared dialogs, toasts and banners are defined now: a dialog opens at once,
  // handing back its entry. Every other route's code loads once home is drawn; a push of one
  // of them meanwhile goes on the stack at once and draws when its code is in.
  nav.define(HOME_ROUTE, { build: () => <MainPage /> });
  installCommonRoutes(nav);
  // their views come once home is drawn: a dialog opened sooner draws when they are in
  void homeDrawn
    .then(() => preloadDialogViews())
    .catch((error: unknown) => log(`对话框视图加载失败: ${String(error)}`));
  // the loading overlay's drawing comes when the page is first idle after home; one shown sooner
  // takes every touch until it is in
  void homeDrawn.then(() =>
    whenIdle(
      () =>
        void preloadLoadingOverlay().catch((error: unknown) => log(`加载遮罩视图加载失败: ${String(error)}`)),
    ),
  );
  const routesIn = homeDrawn
    .then(() => import("./app_routes.tsx"))
    .then((m) => m.registerAppRoutesAfterHome(nav));
  nav.defineLater(routesIn);
  routesIn.catch((error: unknown) => log(`页面路由加载失败: ${String(error)}`));
  // development pages, and browser tests of the few routes no tap leads to, open routes through it
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1")
    Object.assign(window, { __appNav: nav, __tr: tr, __appFiles: platform().files });
  // the guides' calibration step on its own, against the simulated phone's controller
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1")
    void import("../dev/rx_calibration_gallery.tsx").then((m) => m.installRxCalibrationGallery(nav));
  // and the guides' VTX step with the Pellan5 port check
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "1")
    void import("../dev/guide_step_gallery.tsx").then((m) => m.installGuideStepGallery(nav));
  // The main table's other rows come right after home; the tables of the pages that open from
  // home join them after the usage tracker's set-up, or at once when such a page opens first.
  // Neither replaces tables a development page or a change of locale has put in meanwhile.
  let appInstalled: GeneralIntlMsg | undefined;
  const reinstall = async (sources: readonly TextTableSource[]) => {
    const { messages } = await translations;
    // the tables' maps are made one table a task, the pilot's taps going between
    const tables = await madeOnePerTask(
      await resolveTextTables(sources, resolveLocale(phoneLocale), nextTask),
      nextTask,
    );
    if (services.find(GeneralIntlMsgToken) !== (appInstalled ?? messages)) return;
    appInstalled = installTranslations(tables, phoneLocale);
  };
  const mainTextsIn = homeDrawn
    .then(() => loadMainModuleTexts(interfaceLocale))
    .then(() => reinstall(START_TEXT_TABLES));
  const allTextsIn = laterCodeStarts
    .then(async () => {
      // English answers the main keys another language lacks
      await Promise.all([mainTextsIn, loadMainModuleTexts("en_US")]);
      await reinstall(APP_TEXT_TABLES);
    })
    .catch((error: unknown) => log(`文本表加载失败: ${String(error)}`));
  // the pictures' addresses: home's first frame draws none, the pages that open from it wait for them
  const assetUrlsIn = homeDrawn
    .then(() => loadAssetUrls())
    .catch((error: unknown) => log(`图片地址表加载失败: ${String(error)}`));
  const laterCodeIn = Promise.all([
    allTextsIn,
    modelsIn,
    catalogueIn,
    assetUrlsIn,
    deviceLayerReady.catch(() => undefined),
  ]).then(() => undefined);
  // only built apps keep an offline copy; the development server serves fresh code on every load
  if (import.meta.env.MODE === "production")
    void registerAppServiceWorker(
      typeof navigator.serviceWorker === "undefined" ? undefined : navigator.serviceWorker,
      afterStartUp(laterCodeIn, whenIdle),
      log,
    );
  let laterCodeArrived = false;
  void laterCodeIn.then(() => {
    laterCodeArrived = true;
  });
  // the strip pages' code (their routes keep the router's placeholders until then) loads once
  // home is drawn and the usage tracker is set up
  void Promise.all([afterTracker, routesIn])
    .then(() => import("./strip_routes.ts"))
    .then((m) => m.registerStripRoutes(nav))
    .catch((error: unknown) => log(`灯带页面加载失败: ${String(error)}`));
  nav.addObserver(
    new CustomNavigatorObserver((current, previous) =>
      inferNeedDisConnect(current, previous, {
        log,
        disconnect: () => {
          // a page still stopping its motors finishes first; a device connected meanwhile stays
          const device = Global.currentDevice;
          void import("../../common/link_hold.ts")
            .then((m) => m.linkReleased())
            .then(() => {
              if (Global.currentDevice === device) void services.find(deviceManagerToken)?.disConnectDevice();
            });
        },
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
  void installSharedViews(nav, new LocaleController(preferences, phoneLocale));
  // development pages open over the home route when their address asks for them
  if (new URLSearchParams(window.location.search).has("dev"))
    void import("../dev/dev_routes.tsx").then((m) => m.installDevRoutes(nav));

  // the update service's code loads with the first check: the start hook's or the pilot's own
  services.register(appUpdateCheckToken, {
    checkNewVersion: (byUser) =>
      import("../root/app_update_check.ts").then((m) => m.appUpdateService(nav).checkNewVersion(byUser)),
  });
  let started = false;
  const onStart = () => {
    // the root view's set-up may run twice in development (strict mode); the hook runs once
    if (started) return;
    started = true;
    homeMounted();
    // every page that opens from home draws with its module's texts and the firmware models in
    holdLazyViews(() => {
      if (laterCodeArrived) return undefined;
      laterCodeWanted();
      return laterCodeIn;
    });
    // the start hook's dialogs are routes: it runs once they are defined
    void nav.routesDefined
      .then(() =>
        runStartHook({
          phoneLocale,
          // the consent's check and dialog load when the hook runs, after home is drawn
          privacyConsent: () =>
            import("./privacy_consent.tsx").then((m) =>
              m.privacyConsentGiven({ preferences, ask: () => m.askPrivacyConsent(nav) }),
            ),
          exit: () => platform().process.exit(0),
          startTracker: () => void LogTrackerExtension.tracker(),
          startAnalytics: () => void UmengInit.init(),
          log,
          track: (event) => void LogTrackerExtension.logTracker(event),
          // the announcement's check and dialog load when the hook runs, after home is drawn
          needShowAnnouncement: async () =>
            (await import("../message/announcement.ts")).needShowAnnouncement({
              isNetworkOk: () => NetWorkUtils.checkNetworkRequestStatus(),
              getShown: () => SharedPreferencesUtil.getBool(ANNOUNCEMENT_SHOWN_KEY),
              request: () => NetworkService.request("GET", ANNOUNCEMENT_PATH),
              platformLocale: () => navigator.language.replace(/-/g, "_"),
              now: () => new Date(time.now()),
              log,
            }),
          showAnnouncement: (entry) => nav.push(ANNOUNCEMENT_DIALOG_ROUTE, entry),
          saveAnnouncementShown: (v) => SharedPreferencesUtil.saveBool(ANNOUNCEMENT_SHOWN_KEY, v),
          checkUpdate: () => import("../root/app_update_check.ts").then((m) => m.checkAppUpdate(nav)),
        }),
      )
      .catch((error: unknown) => log(`启动流程出错: ${String(error)}`));
  };

  const [{ messages }, applyStyles] = await Promise.all([translations, stylesLoaded]);
  followPhoneLocale(
    {
      get language() {
        return navigator.language;
      },
      addEventListener: (t, l) => window.addEventListener(t, l),
    },
    messages,
    (l) => {
      document.documentElement.lang = l.replace("_", "-");
      setWidgetLocale(l);
    },
    // the shared views' table of the new language is in before anything draws in it
    async (l) => {
      const [tables] = await Promise.all([resolveTextTables(APP_TEXT_TABLES, l), loadWidgetTexts(l)]);
      return installTranslations(tables, l.replace("_", "-"));
    },
  );
  root = createRoot(document.getElementById("root")!);
  const homeRoot = root;
  // Home is drawn in this task, not in one the renderer schedules: in between, the browser drew a
  // frame of its own for what start-up changed meanwhile (the address's home route), which nobody
  // sees, as the start frame still shows.
  flushSync(() =>
    homeRoot.render(
      <StrictMode>
        <OnFirstCommit run={applyStyles} />
        <MainApp themeController={services.get(themeControllerToken)} navigator={nav} onStart={onStart} />
      </StrictMode>,
    ),
  );
}
