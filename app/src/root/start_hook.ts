import type { LogTrackerEvent } from "lib_log_tracker";
import { startLocaleLogLine } from "./app_locale.ts";

export interface StartHookDeps {
  phoneLocale: string;
  /** Whether the user consents to the privacy policy (asked when withdrawn); nothing is recorded before. */
  privacyConsent?(): Promise<boolean>;
  /** Ends the app when consent is refused. */
  exit?(): void;
  startTracker(): void;
  /** Starts the analytics facility; not waited for. */
  startAnalytics?(): void;
  log(line: string): void;
  track(event: LogTrackerEvent): void;
  needShowAnnouncement(): Promise<readonly [boolean, Record<string, unknown>]>;
  /** Opens the announcement dialog; resolves with its result once closed. */
  showAnnouncement(entry: Record<string, unknown>): Promise<unknown>;
  saveAnnouncementShown(value: boolean): Promise<void>;
  checkUpdate(): Promise<void>;
}

/** Runs once when the root view is set up; the announcement comes before the update check. */
export async function runStartHook(deps: StartHookDeps): Promise<void> {
  if (deps.privacyConsent && !(await deps.privacyConsent())) {
    deps.log("未同意隐私政策, 退出APP");
    deps.exit?.();
    return;
  }
  deps.startTracker();
  deps.startAnalytics?.();
  deps.log("APP启动, 当前是Android");
  deps.log(startLocaleLogLine(deps.phoneLocale));
  deps.track({ eventName: "DeviceInformationV2" });
  deps.track({ eventName: "UserInformation" });
  const [show, entry] = await deps.needShowAnnouncement();
  if (show) {
    const result = await deps.showAnnouncement(entry);
    await deps.saveAnnouncementShown(result === true);
  }
  await deps.checkUpdate();
}
