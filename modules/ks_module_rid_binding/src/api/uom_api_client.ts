import type { Preferences } from "lib_platform";
import { hexDecode, UomApiCrypto } from "../crypto/uom_api_crypto.ts";
import {
  builtInConfig,
  CONFIG_MISSING,
  isConfigured,
  type UomApiConfig,
  UomApiConfigException,
  type UomApiEnvironment,
  type UomPlatformSettings,
} from "./uom_api_config.ts";
import { buildUomApiResult, type UomApiResult } from "./uom_api_result.ts";
import type { UomDictionaryOption, UomProductionResources } from "./uom_production_resources.ts";

export const UOM_ENVIRONMENT_KEY = "rid_binding_uom_api_environment";

interface UomHttpReply {
  status: number;
  data: unknown;
}

/** POSTs JSON and answers every HTTP status as a reply; throws only on transport failure or time-out. */
export type UomHttpPost = (
  url: string,
  body: Record<string, unknown>,
  timeoutMs: number,
) => Promise<UomHttpReply>;

export interface UomApiClientDeps {
  settings: UomPlatformSettings;
  preferences: Preferences;
  post: UomHttpPost;
  loadProductionResources: () => Promise<UomProductionResources>;
  initialEnvironment?: UomApiEnvironment;
}

const HTTP_TIMEOUT_MS = 20_000;

/** Client of the real-name platform. Production credentials live in memory only. */
export class UomApiClient {
  private config: UomApiConfig;
  private loaded = false;
  private readonly crypto: UomApiCrypto;
  operationCategories: readonly UomDictionaryOption[] | undefined;
  uavClasses: readonly UomDictionaryOption[] | undefined;

  constructor(private readonly deps: UomApiClientDeps) {
    this.config = builtInConfig(deps.initialEnvironment ?? "production", deps.settings);
    this.crypto = new UomApiCrypto(hexDecode(deps.settings.ivHex));
  }

  get isConfigured(): boolean {
    return isConfigured(this.config);
  }

  async loadEnvironment(): Promise<UomApiEnvironment> {
    if (this.loaded) return this.config.environment;
    const stored = await this.deps.preferences.getString(UOM_ENVIRONMENT_KEY);
    if (stored !== undefined) {
      this.config = builtInConfig(stored === "production" ? "production" : "test", this.deps.settings);
      this.operationCategories = undefined;
      this.uavClasses = undefined;
    }
    this.loaded = true;
    return this.config.environment;
  }

  async setEnvironment(environment: UomApiEnvironment): Promise<void> {
    this.config = builtInConfig(environment, this.deps.settings);
    this.operationCategories = undefined;
    this.uavClasses = undefined;
    this.loaded = true;
    if (environment === "production") {
      const resources = await this.deps.loadProductionResources();
      this.config = resources.config;
      this.operationCategories = resources.operationCategories;
      this.uavClasses = resources.uavClasses;
    }
    await this.deps.preferences.setString(UOM_ENVIRONMENT_KEY, environment);
  }

  verifyRegister(upic: string) {
    return this.post({ UPIC_MSN: upic }, (c) => c.verifyRegisterPath);
  }
  activate(upic: string) {
    return this.post({ UPIC_MSN: upic, STATE: 1 }, (c) => c.reportActiveStatePath);
  }
  cancelActivation(upic: string) {
    return this.post({ UPIC_MSN: upic, STATE: 2 }, (c) => c.reportActiveStatePath);
  }
  cancelRegistration(token: string) {
    return this.post({ TOKEN: token, TYPE: 0, REASON: "用户申请注销实名登记" }, (c) => c.cancelRegisterPath);
  }

  private async post(
    request: Record<string, unknown>,
    path: (c: UomApiConfig) => string,
  ): Promise<UomApiResult> {
    await this.loadEnvironment();
    const config = this.config;
    if (!isConfigured(config)) throw new UomApiConfigException(CONFIG_MISSING);
    const body = this.crypto.encryptJsonToHex(request, config.sm4Key);
    const reply = await this.deps.post(
      this.deps.settings.host + path(config),
      { id: config.producerId, body },
      HTTP_TIMEOUT_MS,
    );
    return buildUomApiResult(reply.status, reply.data, this.crypto, config.sm4Key);
  }
}
