// The binding page and its route, loaded when the page is first opened.

export { RidModuleRestartDialog } from "./src/presentation/restart/rid_module_restart_dialog.tsx";
export { RID_BINDING_ROUTE, RidBindingPage } from "./src/presentation/rid_binding_page.tsx";
