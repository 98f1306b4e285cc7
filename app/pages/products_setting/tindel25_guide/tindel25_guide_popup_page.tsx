import { KSButton, tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { GuideTitleBar } from "../quorra35_Pellan5/guidPage/guide_title_bar.tsx";
import type { FrameKitGuideType } from "./frame_kit/frame_kit_walk.ts";

const TILES = [
  ["assets/images/guide/Tindel25_Frame_Analog.png", K.tindel25AnalogTitle, "Tindel25FrameKitAnalog"],
  ["assets/images/guide/Tindel25_Frame_HD.png", K.tindel25HDTitle, "Tindel25FrameKitHD"],
] as const satisfies readonly (readonly [string, unknown, FrameKitGuideType])[];

/**
 * The frame-kit chooser after the kit's code was scanned: its analog or its DJI version. A tile
 * closes the sheet first, so the guide opens on the page below.
 */
export function Tindel25GuidePopupPage(props: {
  close: () => void;
  onSelected: (type: FrameKitGuideType) => void;
}): ReactNode {
  return (
    <div
      data-testid="frame-kit-popup"
      style={{ background: role.surface, borderRadius: radius.r16, margin: 8, padding: "8px 16px 20px" }}
    >
      <GuideTitleBar title={tr(K.tindel25GuideTitle)} />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 16, margin: "8px 0 20px" }}>
        {TILES.map(([picture, label, type]) => (
          <button
            type="button"
            key={type}
            data-testid={`frame-kit-popup-${type}`}
            onClick={() => {
              props.close();
              props.onSelected(type);
            }}
            style={{ border: 0, background: "transparent", padding: 0, cursor: "pointer", minWidth: 0 }}
          >
            <img
              src={`/${picture}`}
              alt=""
              style={{
                display: "block",
                width: "100%",
                aspectRatio: "4 / 3",
                objectFit: "cover",
                border: `0.5px solid ${role.lineGrayD3}`,
                borderRadius: radius.r8,
              }}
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
              {tr(label)}
            </div>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <KSButton
          text={tr(K.cancelBtnString)}
          height={45}
          onPressed={props.close}
          testId="frame-kit-popup-cancel"
        />
      </div>
    </div>
  );
}
