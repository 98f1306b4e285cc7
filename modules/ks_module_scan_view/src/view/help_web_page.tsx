import { cssColor, useAppTheme } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { scanLinks } from "../scan_links.ts";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Help origins the page may show; anything else is refused rather than framed. Plain http only on
 * this machine, where the development stand-in of the support site listens.
 */
export function isAllowedHelpUrl(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol !== "https:" && !(u.protocol === "http:" && LOOPBACK.has(u.hostname))) return false;
    if (url.startsWith(scanLinks.makerHomeUrl)) return false;
    return new URL(scanLinks.solutionUrl).origin === u.origin;
  } catch {
    return false;
  }
}

/** A full-screen page that shows one help address under a title bar. */
export function WebViewPageWidget({ url, title }: { url: string; title: string }): ReactNode {
  const nav = useNavigator();
  const theme = useAppTheme();
  const [isLoading, setLoading] = useState(true);
  const allowed = isAllowedHelpUrl(url);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100vh", background: role.surface }}
      data-testid="help-page"
    >
      <div
        style={{
          background: cssColor(theme.primaryColor),
          height: 48,
          display: "flex",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => nav.pop()}
          style={{ border: "none", background: "none", fontSize: textSize.title22, width: 48 }}
        >
          ‹
        </button>
        <div
          style={{
            flex: 1,
            textAlign: "center",
            color: role.guideBarText,
            fontSize: textSize.title18,
            marginRight: 48,
          }}
        >
          {title}
        </div>
      </div>
      <div style={{ flex: 1, position: "relative" }}>
        {allowed && (
          <iframe
            title={title}
            src={url}
            sandbox="allow-scripts allow-same-origin"
            onLoad={() => setLoading(false)}
            style={{ border: "none", width: "100%", height: "100%" }}
          />
        )}
        {allowed && isLoading && (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>…</div>
        )}
      </div>
    </div>
  );
}
