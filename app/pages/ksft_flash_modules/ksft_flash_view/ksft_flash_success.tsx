import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { endColumn, themeColor } from "../ksft_theme.ts";

export const endButton = () =>
  ({
    width: "100%",
    height: 44,
    border: "none",
    borderRadius: radius.r6,
    background: themeColor(),
    color: role.textStrongest,
    fontWeight: 700,
    fontSize: textSize.body15,
  }) as const;

/** The end of a successful change, with the Finish button. */
export function KSFtFlashSuccessView({ onFinish }: { onFinish: () => void }): ReactNode {
  return (
    <div data-testid="ksft-success" style={endColumn}>
      <div style={{ height: 50 }} />
      <div
        style={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden>
          <circle cx={40} cy={40} r={38} fill={role.modeFlashSuccessFill} />
          <path
            d="M22 41l12 12 24-26"
            fill="none"
            stroke={role.iconOnDark}
            strokeWidth={7}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      <div style={{ height: 100, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 25 }} />
        <div style={{ fontWeight: 700, fontSize: textSize.body16, textAlign: "center" }}>
          {tr(K.flash_config_success_tip)}
        </div>
        <div style={{ height: 15 }} />
      </div>
      <div style={{ height: 30 }} />
      <button type="button" data-testid="ksft-finish" style={endButton()} onClick={onFinish}>
        {tr(K.finishBtnString)}
      </button>
    </div>
  );
}
