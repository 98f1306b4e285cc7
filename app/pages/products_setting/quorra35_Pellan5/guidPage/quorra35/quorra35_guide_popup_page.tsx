import { KSButton, tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { GuideTitleBar } from "../guide_title_bar.tsx";

// product names, the same in every language
const TILES = [
  ["assets/images/guide/quorra35_static.png", "QUORRA 35"],
  ["assets/images/guide/pellan5_dc_static.png", "Pellan5 V2"],
] as const;

/**
 * The drone chooser after a guide code was scanned: 0 the Quorra35, 1 the
 * Pellan5 V2. A tile closes the sheet first, so the guide opens on the page below.
 */
export function Quorra35GuidePopupPage(props: {
  close: () => void;
  onSelected: (choice: number) => void;
}): ReactNode {
  return (
    <div
      data-testid="guide-popup"
      style={{ background: role.surface, borderRadius: "16px 16px 0 0", padding: "8px 16px 20px" }}
    >
      <GuideTitleBar title={tr(K.selectTheDroneTypeTitle)} />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 16, margin: "8px 0 20px" }}>
        {TILES.map(([picture, label], i) => (
          <button
            type="button"
            key={label}
            data-testid={`guide-popup-tile-${i}`}
            onClick={() => {
              props.close();
              props.onSelected(i);
            }}
            style={{ border: 0, background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <img
              src={`/${picture}`}
              alt=""
              style={{ width: "100%", border: `0.5px solid ${role.lineGrayD3}`, borderRadius: radius.r8 }}
            />
            <div
              style={{
                fontSize: textSize.body15,
                color: role.textStrongest,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {label}
            </div>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <KSButton
          text={tr(K.cancelBtnString)}
          height={45}
          onPressed={props.close}
          testId="guide-popup-cancel"
        />
      </div>
    </div>
  );
}
