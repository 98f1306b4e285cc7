import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { CommonGlobalization } from "../l10n/common_globalization.ts";
import { tr } from "../l10n/localisation.ts";
import { KSButton } from "./ks_button.tsx";
import { useLocale } from "./use_common.ts";

/** The notice shown over a native tool screen when the link drops; back cannot close it. */
export function DeviceDisconnectTipWidget({ onConfirm }: { onConfirm: () => void }): ReactNode {
  useLocale();
  return (
    <div
      data-testid="device-disconnect-tip"
      style={{
        boxSizing: "border-box",
        margin: "33.3vh 20vw",
        height: "33.4vh",
        padding: 10,
        background: role.surface,
        color: role.textStrongest,
        borderRadius: radius.r10,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: "8.33vh", textAlign: "center", fontSize: textSize.title18, fontWeight: "bold" }}>
        {tr(CommonGlobalization.tip)}
      </div>
      <div style={{ flex: 1, overflow: "auto", fontSize: "clamp(12px, 4vw, 16px)" }}>
        {tr(CommonGlobalization.disConnectAndreEnterTip)}
      </div>
      <div style={{ alignSelf: "center" }}>
        <KSButton text={tr(CommonGlobalization.confirm)} onPressed={onConfirm} />
      </div>
    </div>
  );
}
