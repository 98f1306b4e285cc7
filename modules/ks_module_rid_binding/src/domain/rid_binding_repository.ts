import type { KSDevice, ResponsePacket } from "lib_device_manager";
import type { UomApiClient } from "../api/uom_api_client.ts";
import type { UomApiEnvironment } from "../api/uom_api_config.ts";
import type { UomApiResult } from "../api/uom_api_result.ts";
import type { UomDictionaryOption } from "../api/uom_production_resources.ts";
import type { RidBindingDeviceDataSource } from "../device/rid_binding_device_data_source.ts";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import type { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import type { RidBindingProfileLocalDataSource } from "../profile/rid_binding_profile_store.ts";
import { RidModuleConfig } from "../profile/rid_module_config.ts";
import { RidFormatError } from "../records/format_error.ts";
import { MaintenanceControlStatusModel } from "../records/status_models.ts";
import { UomLocalModel } from "../records/uom_local_model.ts";
import { attempt, type RidResult } from "./rid_result.ts";

/** The platform's verdict in the pilot's words: a refusal never reads as the request's "success". */
const verdictText = (value: string | undefined): string =>
  value === "99"
    ? L.text(K.officialNoRecord)
    : value === "3"
      ? L.text(K.officialRegistrationCancelled)
      : L.text(K.officialNotConfirmed);

export interface RidBindingDeviceIdentity {
  /** Empty when no module can be identified. */
  readonly moduleId: string;
  /** "-" without a current device. */
  readonly deviceName: string;
}

interface RidOfficialStatusResult {
  readonly isNormal: boolean;
  readonly isNoRecord: boolean;
  readonly isCancelled: boolean;
  readonly httpStatus: number;
  readonly status: string;
}
interface RidOfficialActivationResult {
  readonly isActivated: boolean;
  readonly error: string;
}
interface RidOfficialCancelActivationResult {
  readonly isCancelled: boolean;
  readonly token: string | undefined;
  readonly error: string;
}
interface RidOfficialCancelRegistrationResult {
  readonly isCancelled: boolean;
  readonly error: string;
}

/** The binding's one door to the module, the stored profiles and the platform. */
export interface RidBindingRepository {
  getCurrentDeviceIdentity(): RidBindingDeviceIdentity;
  loadProfile(moduleId: string): Promise<RidBindingProfile | undefined>;
  saveProfile(profile: RidBindingProfile): Promise<RidResult<void>>;
  deleteProfile(moduleId: string): Promise<RidResult<void>>;
  readModuleConfig(): Promise<RidResult<RidModuleConfig>>;
  /** Writes the record and answers what the module holds afterwards (not compared here). */
  writeModuleConfig(config: RidModuleConfig): Promise<RidResult<RidModuleConfig>>;
  verifyRegistration(upicMsn: string): Promise<RidResult<RidOfficialStatusResult>>;
  activate(upicMsn: string): Promise<RidResult<RidOfficialActivationResult>>;
  cancelActivation(upicMsn: string): Promise<RidResult<RidOfficialCancelActivationResult>>;
  cancelRegistration(
    reason: string,
    token: string,
    type: number,
  ): Promise<RidResult<RidOfficialCancelRegistrationResult>>;
  loadUomEnvironment(): Promise<UomApiEnvironment>;
  setUomEnvironment(environment: UomApiEnvironment): Promise<RidResult<void>>;
  readonly isUomApiConfigured: boolean;
  readonly operationCategories: readonly UomDictionaryOption[] | undefined;
  readonly uavClasses: readonly UomDictionaryOption[] | undefined;
  isNetworkAvailable(): Promise<boolean>;
}

export interface RidBindingRepositoryDeps {
  device: RidBindingDeviceDataSource;
  profiles: RidBindingProfileLocalDataSource;
  client: UomApiClient;
  currentDevice: () => KSDevice | undefined;
  /** False only when the phone reports no connection of any kind. */
  isNetworkAvailable: () => Promise<boolean>;
}

/** The first of unique id, address and vendor identifier that is not blank, as stored. */
const moduleIdOf = (device: KSDevice | undefined): string => {
  if (!device) return "";
  return [device.devUniqueID, device.address, device.vendorIdentifier].find((t) => t?.trim()) ?? "";
};

/** The module's maintenance install mode (1 aircraft, 2 add-on) in the configuration's coding. */
const uomInstallMode = (mode: number): number => {
  if (mode === 1) return 0;
  if (mode === 2) return 1;
  throw new RidFormatError(`Maintenance install mode ${mode} is unavailable`);
};

const payloadOf = (reply: ResponsePacket) => reply.data ?? new Uint8Array(0);

export class RidBindingRepositoryImpl implements RidBindingRepository {
  constructor(private readonly deps: RidBindingRepositoryDeps) {}

  getCurrentDeviceIdentity(): RidBindingDeviceIdentity {
    const device = this.deps.currentDevice();
    return { moduleId: moduleIdOf(device), deviceName: device ? device.name : "-" };
  }

  loadProfile(moduleId: string) {
    return this.deps.profiles.loadProfile(moduleId);
  }
  saveProfile(profile: RidBindingProfile) {
    return attempt(() => this.deps.profiles.saveProfile(profile));
  }
  deleteProfile(moduleId: string) {
    return attempt(() => this.deps.profiles.deleteProfile(moduleId));
  }

  readModuleConfig(): Promise<RidResult<RidModuleConfig>> {
    return attempt(() => this.readConfig());
  }

  writeModuleConfig(config: RidModuleConfig): Promise<RidResult<RidModuleConfig>> {
    return attempt(async () => {
      const record = new UomLocalModel(
        config.upic,
        config.regFlag,
        config.opCategory,
        config.uavClass,
        config.lockLevel,
        config.droneIdMode,
      );
      await this.deps.device.setUomLocal(record.toBytes());
      return this.readConfig();
    });
  }

  private async readConfig(): Promise<RidModuleConfig> {
    const record = UomLocalModel.fromBytes(payloadOf(await this.deps.device.getUomLocal()));
    const status = MaintenanceControlStatusModel.fromBytes(
      payloadOf(await this.deps.device.getMaintenanceControlStatus()),
    );
    return new RidModuleConfig({
      droneIdMode: record.droneIdMode,
      upic: record.upic,
      regFlag: record.regFlag,
      opCategory: record.opCategory,
      uavClass: record.uavClass,
      lockLevel: record.lockLevel,
      installMode: uomInstallMode(status.installMode),
    });
  }

  verifyRegistration(upicMsn: string) {
    return attempt(async (): Promise<RidOfficialStatusResult> => {
      const r = await this.deps.client.verifyRegister(upicMsn);
      return {
        isNormal: r.isRegisterNormal,
        isNoRecord: r.isNoRecord,
        isCancelled: r.isRegisterCancelled,
        httpStatus: r.statusCode ?? 0,
        status: r.isRegisterNormal ? r.displayStatus : r.refusalStatus(verdictText),
      };
    });
  }

  activate(upicMsn: string) {
    return attempt(async (): Promise<RidOfficialActivationResult> => {
      const r = await this.deps.client.activate(upicMsn);
      return { isActivated: r.isActivated, error: r.refusalStatus(verdictText) };
    });
  }

  cancelActivation(upicMsn: string) {
    return attempt(async (): Promise<RidOfficialCancelActivationResult> => {
      const r = await this.deps.client.cancelActivation(upicMsn);
      return { isCancelled: r.isActivationCancelled, token: r.token, error: r.refusalStatus(verdictText) };
    });
  }

  /** The client sends the fixed reason and type 0, the values the use case passes. */
  cancelRegistration(_reason: string, token: string, _type: number) {
    return attempt(async (): Promise<RidOfficialCancelRegistrationResult> => {
      const r: UomApiResult = await this.deps.client.cancelRegistration(token);
      return { isCancelled: r.statusCode === 200 && r.code === 200, error: r.displayStatus };
    });
  }

  loadUomEnvironment() {
    return this.deps.client.loadEnvironment();
  }
  setUomEnvironment(environment: UomApiEnvironment) {
    return attempt(() => this.deps.client.setEnvironment(environment));
  }

  get isUomApiConfigured() {
    return this.deps.client.isConfigured;
  }
  get operationCategories() {
    return this.deps.client.operationCategories;
  }
  get uavClasses() {
    return this.deps.client.uavClasses;
  }

  async isNetworkAvailable(): Promise<boolean> {
    try {
      return await this.deps.isNetworkAvailable();
    } catch {
      return false;
    }
  }
}
