import type { BLHeliLayout } from "./blheli_layout_meta.ts";

export const MCU_TYPE_BLHELI_S = "BLHeli_S SiLabs";
export const MCU_TYPE_BLUEJAY = "EFM8";

/** What the app knows of one ESC: its MCU identity and the layout its settings use. */
export class BLHeliMetaInfo {
  /** Parameter byte 3 of the init-flash reply. */
  interfaceMode = 0;
  /** Parameter bytes 0 (low) and 1 (high) of the init-flash reply. */
  signature = 0;
  /** "BLHeli_S SiLabs" or "EFM8" once the layout is chosen. */
  mcuType = "";
  /** Bytes of the image written back: 112 for BLHeli, 255 for Bluejay. */
  layoutSize = 0;
  layout: BLHeliLayout = new Map();
}
