export const BLHELI_INDEX_ROUTE = "/ks/blheili/index";
export const BLHELI_MAIN_ROUTE = "/ks/blheili/main";
export const BLHELI_CONFIRM_DIALOG = "/ks/blheili/confirmDialog";
