// The page and the device card's update notice, loaded when first opened.
export { RidConfigPage } from "./src/page/rid_config_page.tsx";
export { RidConfigUpdateDialog } from "./src/page/rid_config_update_dialog.tsx";
