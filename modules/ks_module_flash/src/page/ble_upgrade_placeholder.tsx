import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { FlashGlobalization as G } from "../i18n/flash_texts.ts";
import { t } from "../views/flash_bloc_context.tsx";

/** The bridge-firmware upgrade has its own page later; until then the route shows its title only. */
export function BleUpgradeIndexPage(): ReactNode {
  const nav = useNavigator();
  return (
    <div
      data-testid="ble-upgrade-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F3F4F6" }}
    >
      <div
        style={{ display: "flex", alignItems: "center", height: 52, padding: "0 8px", background: "#fff" }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => nav.pop()}
          style={{ width: 36, border: "none", background: "none", fontSize: 24 }}
        >
          ‹
        </button>
        <span style={{ flex: 1, textAlign: "center", fontSize: 18, fontWeight: 600 }}>
          {t(G.updateBluetoothFirmware)}
        </span>
        <span style={{ width: 36 }} />
      </div>
    </div>
  );
}
