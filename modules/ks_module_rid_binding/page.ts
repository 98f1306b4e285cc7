// The binding page and its route, loaded when the page is first opened.

export {
  RID_DEVICE_DEPLOYMENT_ROUTE,
  RidDeviceDeploymentConfigPage,
} from "./src/presentation/deployment/rid_device_deployment_page.tsx";
export {
  RID_FACTORY_INSTALL_MODE_ROUTE,
  RidFactoryInstallModePage,
} from "./src/presentation/factory/rid_factory_install_mode_page.tsx";
export { RidModuleRestartDialog } from "./src/presentation/restart/rid_module_restart_dialog.tsx";
export { RID_BINDING_ROUTE, RidBindingPage } from "./src/presentation/rid_binding_page.tsx";
