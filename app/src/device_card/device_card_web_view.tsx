import { cssColor, KSButton, ThemeConfig, ThemeType, ToastUtils, tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { appLinks, isAllowedHttps } from "../../common/app_links.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { useToasterBridge } from "../../utils/toaster_bridge.ts";
import { Icon } from "../widgets/icons.tsx";
import { usePageReach } from "./page_reachable.ts";

export interface DeviceCardWebArgs {
  title: string;
  webUrl: string;
}

/** Route arguments read defensively: a missing title is empty, an empty address is the maker's home page. */
export function readWebArgs(args: unknown): DeviceCardWebArgs | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const a = args as Record<string, unknown>;
  if (typeof a.webUrl !== "string") return undefined;
  return {
    title: typeof a.title === "string" ? a.title : "",
    webUrl: a.webUrl === "" ? appLinks().siteWwwRoot : a.webUrl,
  };
}

/** The maker's own sites, the only ones the card shows and lets show a toast. */
export function cardOrigins(): string[] {
  const l = appLinks();
  // the support site may sit below a path of its host (the development stand-in's "/support")
  return [l.siteRoot, l.siteWwwRoot, originOf(l.supportSite), originOf(l.docsSite), ...l.storeOrigins];
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/** Pages the card may show: https pages of the maker's own sites. */
export function isCardPage(url: string): boolean {
  return isAllowedHttps(url, cardOrigins());
}

/** A user guide of the device card in a sandboxed frame. */
export function DeviceCardWebView({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const parsed = readWebArgs(args);
  const [loading, setLoading] = useState(true);
  const inav = ThemeConfig.currentOrUndefined?.type === ThemeType.INav;
  const colour = cssColor(
    inav ? ThemeConfig.inavTheme.primaryColor : ThemeConfig.kestravinTheme.primaryColor,
  );
  const allowed = parsed !== undefined && isCardPage(parsed.webUrl);
  const frame = useRef<HTMLIFrameElement>(null);
  const toast = useCallback(
    (text: string) => {
      try {
        void ToastUtils.showToastCustom(nav, text, "bottomCenter");
      } catch {
        // no toast route on this navigator: the note is dropped
      }
    },
    [nav],
  );
  useToasterBridge(frame, allowed ? cardOrigins() : [], toast);
  const { reach, retry } = usePageReach(parsed?.webUrl ?? "", allowed);
  const offline = allowed && reach === "offline";
  return (
    <div className="shell-page" data-testid="device-card-web-view">
      <TopBar look="shell" title={parsed?.title ?? ""} onBack={() => nav.pop()} background={colour} />
      <div className="shell-body web-body">
        {offline ? (
          <div className="centre-note" data-testid="web-view-offline">
            <Icon name="wifiError" size={80} color={role.textDisabled} />
            <p>{tr(MainModuleIntlKey.unableToConnectToServer)}</p>
            <p className="hint">{tr(MainModuleIntlKey.no_network_tips)}</p>
            <KSButton
              text={tr(MainModuleIntlKey.commonTryAgain)}
              height={40}
              onPressed={() => {
                setLoading(true);
                retry();
              }}
              testId="web-view-retry"
            />
          </div>
        ) : allowed && reach === "reachable" ? (
          <iframe
            ref={frame}
            title={parsed.title}
            src={parsed.webUrl}
            sandbox="allow-scripts allow-same-origin"
            onLoad={() => setLoading(false)}
          />
        ) : allowed ? null : (
          <p className="centre-note" data-testid="web-view-refused">
            {parsed?.webUrl ?? ""}
          </p>
        )}
        {allowed && !offline && loading ? (
          <div className="web-loading" style={{ borderColor: colour }} />
        ) : null}
      </div>
    </div>
  );
}
