import { LogUtils } from "lib_device_manager";
import { type AnalyticsSdk, analyticsSdk, LocalAnalyticsSink, setAnalyticsSdk } from "lib_log_tracker";
import { type Preferences, platform } from "lib_platform";

/** The installation's analytics app key: a setting, never part of the build. */
export const ANALYTICS_APP_KEY_SETTING = "analytics.androidAppKey";
const APP_KEY_FORM = /^[0-9a-f]{24}$/;

export interface UmengInitDeps {
  preferences: Preferences;
  /** The store that installed the app; a web app has none. */
  installerStore(): Promise<string | undefined>;
  sdk?: AnalyticsSdk;
  log?(line: string): void;
}

function defaultDeps(): UmengInitDeps {
  return { preferences: platform().preferences, installerStore: async () => undefined };
}

/** Starts the analytics facility; the root view's start hook does not wait for it and it never fails. */
export const UmengInit = {
  async init(deps: UmengInitDeps = defaultDeps()): Promise<void> {
    const log = deps.log ?? ((line: string) => LogUtils.addLog(line, { needLog: true, tag: "UmengInit" }));
    try {
      const sdk = deps.sdk ?? analyticsSdk() ?? new LocalAnalyticsSink(deps.preferences);
      setAnalyticsSdk(sdk);
      const stored = (await deps.preferences.getString(ANALYTICS_APP_KEY_SETTING)) ?? "";
      const androidAppKey = APP_KEY_FORM.test(stored) ? stored : "";
      if (androidAppKey === "") log("统计 SDK 未配置 app key");
      const channel = (await deps.installerStore().catch(() => undefined)) || "unknown";
      await sdk.init({ androidAppKey, iosAppKey: "", channel });
    } catch (error) {
      log(`统计 SDK 初始化失败: ${String(error)}`);
    }
  },
};
