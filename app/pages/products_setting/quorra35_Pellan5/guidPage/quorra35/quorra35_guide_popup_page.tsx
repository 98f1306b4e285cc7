import { tr } from "lib_common";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { GuideChoiceSheet } from "../guide_choice_sheet.tsx";

// product names, the same in every language
const TILES = [
  { picture: "assets/images/guide/quorra35_static.png", label: "QUORRA 35", testId: "guide-popup-tile-0" },
  { picture: "assets/images/guide/pellan5_dc_static.png", label: "Pellan5 V2", testId: "guide-popup-tile-1" },
] as const;

/** The drone chooser after a guide code was scanned: 0 the Quorra35, 1 the Pellan5 V2. */
export function Quorra35GuidePopupPage(props: {
  close: () => void;
  onSelected: (choice: number) => void;
}): ReactNode {
  return (
    <GuideChoiceSheet
      testId="guide-popup"
      title={tr(K.selectTheDroneTypeTitle)}
      tiles={TILES}
      close={props.close}
      onSelected={props.onSelected}
    />
  );
}
