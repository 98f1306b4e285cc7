import { cssColor, useAppTheme } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { type HostScreenTextName, hostText, hostTextParams } from "./host_screen_texts.ts";
import type { TakenRequest } from "./support_requests.ts";

/** "12.3 KB", "480 B": the archive's size as a pilot reads it. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The host's request screen: the request's reference, what was sent with it, and the way back. */
export function SupportRequestScreen({ taken }: { taken: TakenRequest }): ReactNode {
  const theme = useAppTheme();
  const nav = useNavigator();
  const primary = cssColor(useAppTheme().primaryColor);
  const route = useRoute();
  // its own entry goes, whatever toast stands above it
  const back = () => void nav.remove(route.key);
  const { request } = taken;
  const rows: Array<[HostScreenTextName, string, string]> = [
    ["supportRequestReference", taken.reference, "support-request-reference"],
    ["supportRequestName", request.name, "support-request-name"],
    ["supportRequestEmail", request.email, "support-request-email"],
    ["supportRequestUser", request.userID, "support-request-user"],
    [
      "supportRequestLogs",
      taken.archiveBytes === undefined
        ? hostText("supportRequestNoLogs")
        : hostTextParams("supportRequestLogSize", { size: sizeText(taken.archiveBytes) }),
      "support-request-logs",
    ],
  ];
  return (
    <div className="shell-page" data-testid="support-request-screen">
      <TopBar look="shell" background={primary} title={hostText("supportRequestTitle")} onBack={back} />
      <div className="shell-body" style={{ padding: 16, boxSizing: "border-box" }}>
        <p style={{ margin: "0 0 12px", fontSize: textSize.body15, lineHeight: 1.4 }}>
          {hostText("supportRequestTaken")}
        </p>
        <dl
          style={{
            margin: 0,
            padding: 16,
            display: "grid",
            gridTemplateColumns: "minmax(0, auto) minmax(0, 1fr)",
            gap: "10px 16px",
            background: cssColor(theme.lightTextStyle.color),
            color: cssColor(theme.textColor),
            borderRadius: theme.borderRadius,
            fontSize: textSize.body15,
          }}
        >
          {rows.map(([label, value, testId]) => (
            <div key={label} style={{ display: "contents" }}>
              <dt style={{ color: cssColor(theme.titleColor), fontWeight: 600 }}>{hostText(label)}</dt>
              <dd data-testid={testId} style={{ margin: 0, overflowWrap: "anywhere" }}>
                {value === "" ? "–" : value}
              </dd>
            </div>
          ))}
        </dl>
        <button
          type="button"
          data-testid="support-request-back"
          onClick={back}
          style={{
            display: "block",
            width: "100%",
            minHeight: 48,
            marginTop: 16,
            borderRadius: theme.borderRadius,
            border: `${theme.borderWidth}px solid ${cssColor(theme.borderColor)}`,
            background: cssColor(theme.primaryColor),
            color: cssColor(theme.titleColor),
            fontSize: textSize.body16,
          }}
        >
          {hostText("toolBack")}
        </button>
      </div>
    </div>
  );
}
