import { tr } from "lib_common";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { GuideChoiceSheet } from "../quorra35_Pellan5/guidPage/guide_choice_sheet.tsx";
import type { FrameKitGuideType } from "./frame_kit/frame_kit_walk.ts";

const TILES = [
  ["assets/images/guide/Tindel25_Frame_Analog.png", K.tindel25AnalogTitle, "Tindel25FrameKitAnalog"],
  ["assets/images/guide/Tindel25_Frame_HD.png", K.tindel25HDTitle, "Tindel25FrameKitHD"],
] as const satisfies readonly (readonly [string, unknown, FrameKitGuideType])[];

/** The frame-kit chooser after the kit's code was scanned: its analog or its DJI version. */
export function Tindel25GuidePopupPage(props: {
  close: () => void;
  onSelected: (type: FrameKitGuideType) => void;
}): ReactNode {
  return (
    <GuideChoiceSheet
      testId="frame-kit-popup"
      title={tr(K.tindel25GuideTitle)}
      tiles={TILES.map(([picture, label, type]) => ({
        picture,
        label: tr(label),
        testId: `frame-kit-popup-${type}`,
      }))}
      floating
      pictureAspect="4 / 3"
      close={props.close}
      onSelected={(i) => props.onSelected(TILES[i]![2])}
    />
  );
}
