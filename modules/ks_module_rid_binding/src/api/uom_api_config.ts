export type UomApiEnvironment = "test" | "production";

/**
 * The platform's address, the test environment's credentials and the cipher IV.
 * Settings of the build (development values come from the cloud stand-in);
 * release builds carry no test credentials.
 */
export interface UomPlatformSettings {
  /** Base of the platform's service, no trailing "/". */
  host: string;
  testProducerId?: string;
  testSm4Key?: string;
  /** 32 hex digits; the platform fixes it for every request and reply. */
  ivHex: string;
}

export interface UomApiConfig {
  readonly environment: UomApiEnvironment;
  readonly producerId: string;
  readonly sm4Key: string;
  readonly verifyRegisterPath: string;
  readonly reportActiveStatePath: string;
  readonly cancelRegisterPath: string;
}

export const isConfigured = (config: UomApiConfig) => config.producerId !== "" && config.sm4Key !== "";

const TEST_PATHS = {
  verifyRegisterPath: "/api/uom-uavreg/eqgb/openapi/verifyRegisterFactory",
  reportActiveStatePath: "/api/uom-uavreg/eqgb/openapi/reportActiveStateFactory",
  cancelRegisterPath: "/api/uom-uavreg/eqgb/openapi/cancelRegisterFactory",
};

const PRODUCTION_PATHS = {
  verifyRegisterPath: "/api/uom/openapi/uavreg/gqb/verifyRegisterFactory",
  reportActiveStatePath: "/api/uom/openapi/uavreg/gqb/reportActiveStateFactory",
  cancelRegisterPath: "/api/uom/openapi/uavreg/gqb/cancelRegisterFactory",
};

export const builtInConfig = (environment: UomApiEnvironment, settings: UomPlatformSettings): UomApiConfig =>
  environment === "test"
    ? {
        environment,
        producerId: settings.testProducerId ?? "",
        sm4Key: settings.testSm4Key ?? "",
        ...TEST_PATHS,
      }
    : { environment, producerId: "", sm4Key: "", ...PRODUCTION_PATHS };

export const productionConfig = (producerId: string, sm4Key: string): UomApiConfig => ({
  environment: "production",
  producerId,
  sm4Key,
  ...PRODUCTION_PATHS,
});

export class UomApiConfigException extends Error {
  override readonly name = "UomApiConfigException";
}

export const CONFIG_MISSING = "UOM API config missing";
export const PRODUCTION_FETCH_FAILED = "UOM production config fetch failed";
export const DICTIONARY_FETCH_FAILED = "UOM dictionary fetch failed";
