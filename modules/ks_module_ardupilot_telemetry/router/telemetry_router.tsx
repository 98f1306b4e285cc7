import type { ReactNode } from "react";
import { ArduPilotTelemetryWidget, TELEMETRY_ROUTE } from "../mainWidget/telemetry_page.tsx";

/** The module's one page; the system back action does not leave it (the exit dialog does). */
export const ArduPilotTelemetryRouter = {
  initRouter(): Array<{ name: string; dismissible: false; build: () => ReactNode }> {
    return [{ name: TELEMETRY_ROUTE, dismissible: false, build: () => <ArduPilotTelemetryWidget /> }];
  },
} as const;

export { ArduPilotTelemetryWidget } from "../mainWidget/telemetry_page.tsx";
