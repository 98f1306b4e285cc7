import type { ScanEnvironment } from "./scan_environment_types.ts";

// Kept apart from the environment itself, so hosts can set their parts at start-up
// without loading the identification and the ESC check.
let configured: Partial<ScanEnvironment> = {};

/** Start-up and hosts set the parts they provide (the probe, the Wi-Fi device factory, permissions). */
export function configureScanEnvironment(parts: Partial<ScanEnvironment>): void {
  configured = { ...configured, ...parts };
}

/** The parts set so far; they replace the environment's own. */
export function configuredScanParts(): Partial<ScanEnvironment> {
  return configured;
}
