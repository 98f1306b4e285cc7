import { cssColor, useAppTheme } from "lib_common";
import { FcIdentifier, Semver } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { textSize } from "lib_widget";
import type { ReactNode } from "react";
import { callApp } from "./host_app_calls.ts";
import { type HostScreenTextName, hostText } from "./host_screen_texts.ts";
import { useTuningPageOpener } from "./tuning_page_opener.ts";

const BACKUP_ROUTE = "/ks/bf/backupPage";

/** One of this app's tools that a host screen hands over to. */
export interface HostScreenTool {
  id: string;
  label: HostScreenTextName;
  run: "motorDirection" | "reorderMotors" | "inavFontManagerPage" | "backup";
}

/**
 * The tools a host screen offers for a firmware and page: the motor dialogs on
 * Betaflight's Motors, the font manager on INAV's OSD, and backup and restore
 * on every Betaflight page the host draws while the firmware is one the app tunes.
 */
export function hostScreenTools(firmware: string, pageType: string, supported: boolean): HostScreenTool[] {
  const tools: HostScreenTool[] = [];
  if (firmware === FcIdentifier.BTFL && pageType === "Motors") {
    tools.push({ id: "motor-direction", label: "motorDirection", run: "motorDirection" });
    tools.push({ id: "reorder-motors", label: "reorderMotors", run: "reorderMotors" });
  }
  if (firmware === FcIdentifier.INAV && pageType === "OSD")
    tools.push({ id: "font-manager", label: "fontManager", run: "inavFontManagerPage" });
  if (firmware === FcIdentifier.BTFL && supported && pageType !== "CLI")
    tools.push({ id: "backup", label: "configurationBackup", run: "backup" });
  return tools;
}

/**
 * In place of a host screen that carries no feature of this app: says so, and
 * leads to the CLI page for its settings and to the app's own tools for it.
 */
export function StandInScreen({ firmware, pageType }: { firmware: string; pageType: string }): ReactNode {
  const theme = useAppTheme();
  const nav = useNavigator();
  const opener = useTuningPageOpener();
  const supported = Semver.isFirmwareVersionCompatible(firmware as FcIdentifier);
  const tools = hostScreenTools(firmware, pageType, supported);
  const run = (tool: HostScreenTool) => {
    if (tool.run === "backup") void nav.push(BACKUP_ROUTE).catch(() => undefined);
    else void callApp(tool.run);
  };
  const title = opener?.title(pageType) ?? pageType;
  const row = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 48,
    boxSizing: "border-box",
    padding: "8px 14px",
    marginTop: 10,
    borderRadius: theme.borderRadius,
    border: `${theme.borderWidth}px solid ${cssColor(theme.borderColor)}`,
    fontSize: textSize.body15,
    textAlign: "left",
    whiteSpace: "normal",
  } as const;
  return (
    <div
      data-testid="host-stand-in"
      data-page={pageType}
      style={{ height: "100%", overflowY: "auto", padding: 12, boxSizing: "border-box" }}
    >
      <div
        style={{
          background: cssColor(theme.lightTextStyle.color),
          color: cssColor(theme.textColor),
          borderRadius: theme.borderRadius,
          padding: 16,
        }}
      >
        <h2 style={{ margin: "0 0 8px", fontSize: textSize.title17, color: cssColor(theme.titleColor) }}>
          {title}
        </h2>
        <p style={{ margin: "0 0 6px", fontSize: textSize.body15, lineHeight: 1.4 }}>
          {hostText("hostScreenNote")}
        </p>
        <p style={{ margin: 0, fontSize: textSize.body14, lineHeight: 1.4 }}>
          {hostText("hostScreenUseCli")}
        </p>
        {opener?.has("CLI") && (
          <button
            type="button"
            data-testid="stand-in-open-cli"
            onClick={() => opener.open("CLI")}
            style={{ ...row, background: cssColor(theme.primaryColor), color: cssColor(theme.titleColor) }}
          >
            {hostText("openCliPage")}
          </button>
        )}
        {tools.length > 0 && (
          <>
            <h3 style={{ margin: "18px 0 0", fontSize: textSize.body15, color: cssColor(theme.titleColor) }}>
              {hostText("appToolsTitle")}
            </h3>
            {tools.map((tool) => (
              <button
                key={tool.id}
                type="button"
                data-testid={`host-tool-${tool.id}`}
                onClick={() => run(tool)}
                style={{
                  ...row,
                  background: cssColor(theme.backgroundColor),
                  color: cssColor(theme.titleColor),
                }}
              >
                {hostText(tool.label)}
              </button>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
