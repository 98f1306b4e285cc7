import { trParams } from "lib_common";
import { Global } from "lib_device_manager";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";
import { SCAFFOLD_BACKGROUND } from "./inav_scaffold.tsx";

const FONT = '"PingFang SC", system-ui, sans-serif';

/** The notice that the firmware in use lacks a feature, with its version filled in. */
export function firmwareNotSupportedText(version: string = Global.fcVersion): string {
  return trParams(INavTuningModuleIntlKey.firmwareNotSupported, { params: version });
}

/**
 * Shows a page's content only when its condition holds, else a grey notice. The
 * content shows at once and gives way to the notice if the check says no; the
 * check runs once, and `onEnabled` only after a yes.
 */
export function FirmwareEnabledWidget({
  isEnabled,
  onEnabled,
  builder,
  disabledMessage,
}: {
  isEnabled: () => Promise<boolean | undefined>;
  onEnabled: () => void;
  builder: () => ReactNode;
  disabledMessage: () => Promise<string | undefined>;
}): ReactNode {
  const [state, setState] = useState<{ enabled: boolean; message: string }>(() => ({
    enabled: true,
    message: firmwareNotSupportedText(),
  }));
  const calls = useRef({ isEnabled, onEnabled, disabledMessage });
  useEffect(() => {
    let live = true;
    const { isEnabled: check, onEnabled: enabled, disabledMessage: message } = calls.current;
    void (async () => {
      const answer = (await check()) ?? true;
      if (answer) enabled();
      const fallback = firmwareNotSupportedText();
      const text = (await message()) ?? fallback;
      if (live) setState({ enabled: answer, message: text });
    })();
    return () => {
      live = false;
    };
  }, []);
  if (state.enabled) return builder();
  return (
    <div
      data-testid="firmware-gate-notice"
      style={{
        height: "100%",
        background: SCAFFOLD_BACKGROUND,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
      }}
    >
      <svg
        width="32"
        height="32"
        viewBox="0 0 24 24"
        fill="none"
        stroke={role.drawingIdleStroke}
        strokeWidth="1.5"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="10" />
        <line x1="12" y1="11" x2="12" y2="17" />
        <circle cx="12" cy="7.5" r="0.6" fill={role.drawingIdleStroke} />
      </svg>
      <span style={{ fontSize: textSize.small12, color: role.textFaint, fontFamily: FONT }}>
        {state.message}
      </span>
    </div>
  );
}
