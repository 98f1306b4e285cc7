import { Bloc, createToken, services } from "lib_platform";
import { logFailure } from "../account/my_page_log.ts";

/** The app's update check (the app registers its update service under this token). */
export interface AppUpdateCheck {
  /** `byUser`: the user asked, so every outcome is shown, "no new version" included. */
  checkNewVersion(byUser: boolean): Promise<void>;
}

export const appUpdateCheckToken = createToken<AppUpdateCheck>("AppUpdateService");

export type GeneralSettingsEvent = { kind: "CheckNewVersionEvent"; byUser: boolean };
export type GeneralSettingsState = { kind: "GeneralSettingsInitial" };

/** The settings page's one action: the user's own update check, not waited for. */
export class GeneralSettingsBloc extends Bloc<GeneralSettingsEvent, GeneralSettingsState> {
  constructor(
    private readonly updates: () => AppUpdateCheck | undefined = () => services.find(appUpdateCheckToken),
  ) {
    super({ kind: "GeneralSettingsInitial" });
    this.on(
      (e): e is GeneralSettingsEvent => e.kind === "CheckNewVersionEvent",
      (e) => this.onCheckNewVersionEvent(e.byUser),
    );
  }

  private onCheckNewVersionEvent(byUser: boolean): void {
    const service = this.updates();
    if (!service) {
      logFailure("检查新版本", new Error("no update service"));
      return;
    }
    void service.checkNewVersion(byUser).catch((error: unknown) => logFailure("检查新版本", error));
  }
}
