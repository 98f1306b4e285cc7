import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import type { Modes } from "../../../../models/firmware_update_bean.ts";

/**
 * Entry of the mode-flash tool: shows the mode it was handed (the router records it).
 * The flashing itself plugs in here later.
 */
export function ModeFlashEntry({ mode }: { mode: unknown }): ReactNode {
  const nav = useNavigator();
  const m = mode as Modes | undefined;
  const latest = m?.versionList?.at(-1);
  return (
    <div data-testid="mode-flash-entry" style={{ padding: 16, background: "#fff", minHeight: "100%" }}>
      <button type="button" aria-label="Close" onClick={() => nav.pop()}>
        ✕
      </button>
      <div data-testid="mode-flash-mode" style={{ fontWeight: 700, marginTop: 12 }}>
        {`${m?.modeType ?? ""} ${latest?.modeVersion ?? ""}`.trim()}
      </div>
      <div style={{ color: "#666" }}>{m?.modeName?.EN ?? ""}</div>
    </div>
  );
}
