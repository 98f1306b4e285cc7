import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";

type Row = readonly [key: string, imagePath: string];

/** Radio systems of the Pellan5 and Quorra35 guides, in list order. */
export const RC_SYSTEM_OPTIONS: readonly Row[] = [
  [K.tindel25WizardReceiverTypeTbs, "assets/images/guide/tindel25_receiver_tbs.jpg"],
  [K.tindel25WizardReceiverTypeElrs, "assets/images/guide/tindel25_receiver_elrs.jpg"],
  [K.tindel25WizardReceiverTypeDji, "assets/images/guide/tindel25_receiver_dji.jpg"],
  [K.tindel25WizardReceiverTypeFrSky, "assets/images/guide/tindel25_receiver_frsky.jpg"],
];

export const CROSSFIRE_OPTIONS: readonly Row[] = [
  [K.tindel25WizardCRSFTXDeviceTango2, "assets/images/guide/crsf_tango2.jpg"],
  [K.tindel25WizardCRSFTXDeviceMicroTX, "assets/images/guide/crsf_micro_tx.jpg"],
  [K.tindel25WizardCRSFTXDeviceTXLite, "assets/images/guide/crsf_tx_lite.jpg"],
];

/** The Pellan5 guide offers all three; the Quorra35 guide the first two. */
export const VTX_SYSTEM_OPTIONS: readonly Row[] = [
  [K.guideVtxSysO3, "assets/images/guide/guide_vtx_o3.jpg"],
  [K.guideVtxSysFerrow, "assets/images/guide/guide_vtx_link.jpg"],
  [K.guideVtxSysZephel, "assets/images/guide/guide_vtx_zephel.jpg"],
];

export const RX_GROUP_ICON = "assets/images/guide/guide_receiver.png";
export const VTX_GROUP_ICON = "assets/images/guide/guide_vtx_setup.png";
