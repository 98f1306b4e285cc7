export const MOBILE_SCAN_ROUTE = "/ks/mobileScan";
export const OPEN_LINK_DIALOG_ROUTE = "/ks/scanOpenLinkDialog";
