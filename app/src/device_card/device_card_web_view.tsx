import { cssColor, ThemeConfig, ThemeType, ToastUtils } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useToasterBridge } from "../../utils/toaster_bridge.ts";
import { appLinks, isAllowedHttps } from "../settings/app_links.ts";
import { TitleBar } from "../widgets/title_bar.tsx";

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
  return [l.siteRoot, l.siteWwwRoot, originOf(l.supportSite), ...l.storeOrigins];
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
  return (
    <div className="shell-page" data-testid="device-card-web-view">
      <TitleBar title={parsed?.title ?? ""} onBack={() => nav.pop()} background={colour} />
      <div className="shell-body web-body">
        {allowed ? (
          <iframe
            ref={frame}
            title={parsed.title}
            src={parsed.webUrl}
            sandbox="allow-scripts allow-same-origin"
            onLoad={() => setLoading(false)}
          />
        ) : (
          <p className="centre-note" data-testid="web-view-refused">
            {parsed?.webUrl ?? ""}
          </p>
        )}
        {allowed && loading ? <div className="web-loading" style={{ borderColor: colour }} /> : null}
      </div>
    </div>
  );
}
