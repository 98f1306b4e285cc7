import { cssColor, useAppTheme } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { callApp } from "./host_app_calls.ts";
import { type HostScreenTextName, hostText } from "./host_screen_texts.ts";

interface ToolHandOver {
  title: HostScreenTextName;
  body: HostScreenTextName;
  open: HostScreenTextName;
  route: string;
  /** The connect intent the host's own screen asks the app to connect for ("startConnect"). */
  connectIntent?: string;
}

/** The app's own page for each of the host's tool-box screens. */
const TOOL_HAND_OVERS: Readonly<Record<string, ToolHandOver>> = {
  upgradeFirmware: {
    title: "toolFlashTitle",
    body: "toolFlashBody",
    open: "toolFlashOpen",
    route: "/flash/fc",
    connectIntent: "FC_FLASHER",
  },
  upgradeBluetooth: {
    title: "toolBleTitle",
    body: "toolBleBody",
    open: "toolBleOpen",
    route: "/flash/ble",
    connectIntent: "BLE_FIRMWARE",
  },
  blackboxAnalyzer: {
    title: "toolBlackboxTitle",
    body: "toolBlackboxBody",
    open: "toolBlackboxOpen",
    route: "/ks/blackboxAnalyzerPage",
  },
};

/**
 * In place of a host tool-box screen: what it is, and the app's own page that does the job.
 * Opened without a device (the tool-box tab's recovery), it connects one as the host's screen
 * does, by asking the app ("startConnect"). The analyser's page has no title bar, so the screen
 * offers the way back itself ("onBack").
 */
export function ToolboxHostScreen({ modeType }: { modeType: string }): ReactNode {
  const theme = useAppTheme();
  const nav = useNavigator();
  const tool = TOOL_HAND_OVERS[modeType];
  const [connect, setConnect] = useState<"idle" | "connecting" | "connected" | "failed">("idle");
  const startConnect = async () => {
    setConnect("connecting");
    const connected = await callApp("startConnect", { connectIntent: tool?.connectIntent });
    setConnect(connected === true ? "connected" : "failed");
  };
  const button = {
    display: "block",
    width: "100%",
    minHeight: 48,
    marginTop: 16,
    padding: "8px 14px",
    borderRadius: theme.borderRadius,
    border: `${theme.borderWidth}px solid ${cssColor(theme.borderColor)}`,
    color: cssColor(theme.titleColor),
    fontSize: textSize.body16,
    whiteSpace: "normal",
  } as const;
  return (
    <div
      data-testid="host-toolbox-screen"
      data-mode={modeType}
      style={{ height: "100%", overflowY: "auto", padding: 16, boxSizing: "border-box" }}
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
          {hostText(tool?.title ?? "toolUnknownTitle")}
        </h2>
        <p style={{ margin: 0, fontSize: textSize.body15, lineHeight: 1.4 }}>
          {tool ? hostText(tool.body) : hostText("hostScreenNote")}
        </p>
        {tool?.connectIntent && (
          <button
            type="button"
            data-testid="host-tool-connect"
            disabled={connect === "connecting"}
            onClick={() => void startConnect()}
            style={{ ...button, background: cssColor(theme.backgroundColor) }}
          >
            {hostText("toolConnect")}
          </button>
        )}
        {connect !== "idle" && (
          <p
            role="status"
            data-testid="host-tool-connect-state"
            data-state={connect}
            style={{ margin: "8px 0 0", fontSize: textSize.body14, color: cssColor(theme.titleColor) }}
          >
            {hostText(
              connect === "connecting"
                ? "toolConnecting"
                : connect === "connected"
                  ? "toolConnected"
                  : "toolConnectFailed",
            )}
          </p>
        )}
        {tool && (
          <button
            type="button"
            data-testid="host-tool-open"
            onClick={() => void nav.push(tool.route).catch(() => undefined)}
            style={{ ...button, background: cssColor(theme.primaryColor) }}
          >
            {hostText(tool.open)}
          </button>
        )}
        {modeType === "blackboxAnalyzer" && (
          <button
            type="button"
            data-testid="host-tool-back"
            onClick={() => void callApp("onBack")}
            style={{ ...button, background: cssColor(theme.backgroundColor) }}
          >
            {hostText("toolBack")}
          </button>
        )}
      </div>
    </div>
  );
}
