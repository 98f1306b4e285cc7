import { Global } from "lib_device_manager";
import { networkEnvironment } from "lib_network";
import { createToken, type ServiceRegistry, type ServiceToken } from "lib_platform";
import type { UomApiClient } from "../api/uom_api_client.ts";
import { uomApiClientFromEnvironment } from "../api/uom_network_client.ts";
import {
  DeviceRidBindingDeviceDataSource,
  type RidBindingDeviceDataSource,
} from "../device/rid_binding_device_data_source.ts";
import { type RidBindingRepository, RidBindingRepositoryImpl } from "../domain/rid_binding_repository.ts";
import {
  ActivateAndSyncRidBindingUseCase,
  CancelRidRegistrationUseCase,
  ClearLocalModuleBindingUseCase,
  GetRidBindingDeviceIdentityUseCase,
  GetUomApiEnvironmentUseCase,
  LoadRidBindingSnapshotUseCase,
  ReconcileActivatedModuleUseCase,
  SaveRidBindingDraftUseCase,
  SetModuleInstallModeUseCase,
  SetUomApiEnvironmentUseCase,
  VerifyRidRealNameUseCase,
} from "../domain/rid_binding_use_cases.ts";
import {
  GetBatteryPowerStatusUseCase,
  GetDeviceDeploymentConfigUseCase,
  GetDeviceGnssStatusUseCase,
  GetDeviceRuntimeStatusUseCase,
  GetMaintenanceControlStatusUseCase,
  RequestModuleRestartUseCase,
  type RidModuleStatusRepository,
  RidModuleStatusRepositoryImpl,
} from "../domain/rid_module_status_repository.ts";
import { SetBatteryTimeoutUseCase } from "../domain/set_battery_timeout_use_case.ts";
import { RidModuleRestartBloc } from "../presentation/restart/rid_module_restart_bloc.ts";
import { RidBindingBloc } from "../presentation/rid_binding_bloc.ts";
import { RidModuleStatusBloc } from "../presentation/status/rid_module_status_bloc.ts";
import { RidBindingProfileLocalDataSource } from "../profile/rid_binding_profile_store.ts";

/** The module's services, looked up by these tokens. */
export const RidBindingTokens = {
  deviceDataSource: createToken<RidBindingDeviceDataSource>("RidBindingDeviceDataSource"),
  profileStore: createToken<RidBindingProfileLocalDataSource>("RidBindingProfileLocalDataSource"),
  uomApiClient: createToken<UomApiClient>("UomApiClient"),
  repository: createToken<RidBindingRepository>("RidBindingRepository"),
  getDeviceIdentity: createToken<GetRidBindingDeviceIdentityUseCase>("GetRidBindingDeviceIdentityUseCase"),
  getUomEnvironment: createToken<GetUomApiEnvironmentUseCase>("GetUomApiEnvironmentUseCase"),
  setUomEnvironment: createToken<SetUomApiEnvironmentUseCase>("SetUomApiEnvironmentUseCase"),
  loadSnapshot: createToken<LoadRidBindingSnapshotUseCase>("LoadRidBindingSnapshotUseCase"),
  saveDraft: createToken<SaveRidBindingDraftUseCase>("SaveRidBindingDraftUseCase"),
  verifyRealName: createToken<VerifyRidRealNameUseCase>("VerifyRidRealNameUseCase"),
  activateAndSync: createToken<ActivateAndSyncRidBindingUseCase>("ActivateAndSyncRidBindingUseCase"),
  cancelRegistration: createToken<CancelRidRegistrationUseCase>("CancelRidRegistrationUseCase"),
  reconcile: createToken<ReconcileActivatedModuleUseCase>("ReconcileActivatedModuleUseCase"),
  clearModule: createToken<ClearLocalModuleBindingUseCase>("ClearLocalModuleBindingUseCase"),
  setInstallMode: createToken<SetModuleInstallModeUseCase>("SetModuleInstallModeUseCase"),
  /** A new controller at every call: one per page. */
  bindingBloc: createToken<() => RidBindingBloc>("RidBindingBloc"),
  statusRepository: createToken<RidModuleStatusRepository>("RidModuleStatusRepository"),
  getRuntimeStatus: createToken<GetDeviceRuntimeStatusUseCase>("GetDeviceRuntimeStatusUseCase"),
  getBatteryPowerStatus: createToken<GetBatteryPowerStatusUseCase>("GetBatteryPowerStatusUseCase"),
  getGnssStatus: createToken<GetDeviceGnssStatusUseCase>("GetDeviceGnssStatusUseCase"),
  getMaintenanceStatus: createToken<GetMaintenanceControlStatusUseCase>("GetMaintenanceControlStatusUseCase"),
  getDeploymentConfig: createToken<GetDeviceDeploymentConfigUseCase>("GetDeviceDeploymentConfigUseCase"),
  requestRestart: createToken<RequestModuleRestartUseCase>("RequestModuleRestartUseCase"),
  setBatteryTimeout: createToken<SetBatteryTimeoutUseCase>("SetBatteryTimeoutUseCase"),
  /** A new controller at every call: one per run of the restart flow. */
  restartBloc: createToken<() => RidModuleRestartBloc>("RidModuleRestartBloc"),
  /** A new controller at every call: one per status page. */
  statusBloc: createToken<() => RidModuleStatusBloc>("RidModuleStatusBloc"),
} as const;

export interface RidBindingHostServices {
  /** The debug log's sink for the data source (lengths only, never the record). */
  debugLog?: (line: string) => void;
}

/**
 * Fills the registry once; an entry already there is kept, so a second call
 * changes nothing. Singletons are made at first lookup and live with the process.
 */
export function registerRidBindingDependencies(
  registry: ServiceRegistry,
  host: RidBindingHostServices = {},
): void {
  const T = RidBindingTokens;
  const lazy = <V>(token: ServiceToken<V>, make: () => V) => {
    if (!registry.isRegistered(token)) registry.registerLazy(token, make);
  };
  const get = <V>(token: ServiceToken<V>) => registry.get(token);
  lazy(T.deviceDataSource, () => new DeviceRidBindingDeviceDataSource(undefined, host.debugLog));
  lazy(T.profileStore, () => new RidBindingProfileLocalDataSource(networkEnvironment().protectedStore));
  lazy(T.uomApiClient, () => uomApiClientFromEnvironment());
  lazy(
    T.repository,
    () =>
      new RidBindingRepositoryImpl({
        device: get(T.deviceDataSource),
        profiles: get(T.profileStore),
        client: get(T.uomApiClient),
        currentDevice: () => Global.currentDevice,
        isNetworkAvailable: async () => (await networkEnvironment().connectivity()) !== "none",
      }),
  );
  lazy(T.getDeviceIdentity, () => new GetRidBindingDeviceIdentityUseCase(get(T.repository)));
  lazy(T.getUomEnvironment, () => new GetUomApiEnvironmentUseCase(get(T.repository)));
  lazy(T.setUomEnvironment, () => new SetUomApiEnvironmentUseCase(get(T.repository)));
  lazy(T.loadSnapshot, () => new LoadRidBindingSnapshotUseCase(get(T.repository)));
  lazy(T.saveDraft, () => new SaveRidBindingDraftUseCase(get(T.repository)));
  lazy(T.verifyRealName, () => new VerifyRidRealNameUseCase(get(T.repository)));
  lazy(T.activateAndSync, () => new ActivateAndSyncRidBindingUseCase(get(T.repository)));
  lazy(T.cancelRegistration, () => new CancelRidRegistrationUseCase(get(T.repository)));
  lazy(T.reconcile, () => new ReconcileActivatedModuleUseCase(get(T.repository)));
  lazy(T.clearModule, () => new ClearLocalModuleBindingUseCase(get(T.repository)));
  lazy(T.setInstallMode, () => new SetModuleInstallModeUseCase(get(T.repository)));
  lazy(T.bindingBloc, () => () => {
    const repository = get(T.repository);
    return new RidBindingBloc({
      setUomApiEnvironment: get(T.setUomEnvironment),
      getDeviceRuntimeStatus: get(T.getRuntimeStatus),
      getDeviceIdentity: get(T.getDeviceIdentity),
      loadSnapshot: get(T.loadSnapshot),
      saveDraft: get(T.saveDraft),
      verifyRealName: get(T.verifyRealName),
      activateAndSync: get(T.activateAndSync),
      cancelRegistration: get(T.cancelRegistration),
      reconcile: get(T.reconcile),
      clearModule: get(T.clearModule),
      isNetworkAvailable: () => repository.isNetworkAvailable(),
      isUomApiConfigured: () => repository.isUomApiConfigured,
      operationCategories: () => repository.operationCategories,
      uavClasses: () => repository.uavClasses,
    });
  });
  lazy(T.statusRepository, () => new RidModuleStatusRepositoryImpl(get(T.deviceDataSource)));
  lazy(T.getRuntimeStatus, () => new GetDeviceRuntimeStatusUseCase(get(T.statusRepository)));
  lazy(T.getBatteryPowerStatus, () => new GetBatteryPowerStatusUseCase(get(T.statusRepository)));
  lazy(T.getGnssStatus, () => new GetDeviceGnssStatusUseCase(get(T.statusRepository)));
  lazy(T.getMaintenanceStatus, () => new GetMaintenanceControlStatusUseCase(get(T.statusRepository)));
  lazy(T.getDeploymentConfig, () => new GetDeviceDeploymentConfigUseCase(get(T.statusRepository)));
  lazy(T.requestRestart, () => new RequestModuleRestartUseCase(get(T.statusRepository)));
  lazy(T.setBatteryTimeout, () => new SetBatteryTimeoutUseCase());
  lazy(
    T.restartBloc,
    () => () => new RidModuleRestartBloc(get(T.getMaintenanceStatus), get(T.requestRestart)),
  );
  lazy(
    T.statusBloc,
    () => () =>
      new RidModuleStatusBloc(
        get(T.getGnssStatus),
        get(T.getBatteryPowerStatus),
        get(T.getRuntimeStatus),
        get(T.setBatteryTimeout),
      ),
  );
}
