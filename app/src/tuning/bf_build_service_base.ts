import { networkEnvironment } from "lib_network";

type Selector = typeof import("lib_firmware_flash/chosen_server").bfBuildServerSelector;

// The flasher's selector holds the chosen server. Its slot loads once the registry is built, beside
// the index's first page instead of ahead of it; the pages ask only on a tap or after a reply.
let selector: Selector | undefined;

/** Brings in the slot of the chosen build server. */
export function loadChosenBuildServer(): void {
  if (selector !== undefined) return;
  void import("lib_firmware_flash/chosen_server").then(
    (m) => {
      selector = m.bfBuildServerSelector;
    },
    () => undefined,
  );
}

/** The cloud build service for pages that read a build's record: the chosen server, else the configured one. */
export function bfBuildServiceBase(): string | undefined {
  return selector?.()?.cachedResult?.baseUrl ?? networkEnvironment().settings.bfBuildBase;
}
