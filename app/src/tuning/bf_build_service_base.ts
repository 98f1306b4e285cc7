import { bfBuildServerSelector } from "lib_firmware_flash";
import { networkEnvironment } from "lib_network";

/** The cloud build service for pages that read a build's record: the chosen server, else the configured one. */
export function bfBuildServiceBase(): string | undefined {
  return bfBuildServerSelector()?.cachedResult?.baseUrl ?? networkEnvironment().settings.bfBuildBase;
}
