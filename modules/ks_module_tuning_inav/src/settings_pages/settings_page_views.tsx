import { createElement, type ReactNode } from "react";
import { AdvancedTuningPage } from "../advanced_tuning/advanced_page.tsx";
import { BlackboxPage } from "../blackbox/bloc/blackbox_page.tsx";
import { ConfigurationPage } from "../configuration/bloc/configuration_page.tsx";
import { FailsafePage } from "../failsafe/bloc/failsafe_page.tsx";
import { GpsPage } from "../gps/bloc/gps_page.tsx";
import { MissionControlPage } from "../mission_control/mission_control_page.tsx";
import { EzTunePage } from "../pid/ez_tune_page.tsx";
import { PidPage } from "../pid/pid_page.tsx";
import type { SettingsPageIo } from "./page_io.ts";

const VIEWS: Record<string, (props: { io: SettingsPageIo }) => ReactNode> = {
  Configuration: ConfigurationPage,
  Failsafe: FailsafePage,
  Blackbox: BlackboxPage,
  GPS: GpsPage,
  MissionControl: MissionControlPage,
  PID: PidPage,
  EzTune: EzTunePage,
  AdvancedTuning: AdvancedTuningPage,
};

/** The settings page of a page key, or undefined for keys drawn elsewhere. */
export function settingsPageView(pageKey: string, io: SettingsPageIo): ReactNode | undefined {
  const view = VIEWS[pageKey];
  return view === undefined ? undefined : createElement(view, { io });
}
