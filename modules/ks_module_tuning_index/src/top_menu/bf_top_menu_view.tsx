import { cssColor, useAppTheme } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import type { ReactNode } from "react";
import { StatusStrip } from "./status_strip.tsx";
import type { TopMenuRepository } from "./strip_parts.tsx";
import { bfBattery, bfGaugeColor, freeSpaceText } from "./strip_values.ts";
import { BFTopMenuViewModel, type StripServices } from "./top_menu_view_model.ts";
import { useStripViewModel } from "./use_strip_view_model.ts";

function hex(uid: readonly number[]): string {
  return uid.map((n) => (n >>> 0).toString(16).padStart(8, "0")).join("");
}

/** The Betaflight status strip: battery, status icons, sensors, CPU load, free space and identity. */
export function BFTopMenuView({
  services,
  repository,
}: {
  services: StripServices;
  repository: TopMenuRepository;
}): ReactNode {
  const theme = useAppTheme();
  const primary = cssColor(theme.primaryColor);
  const { answered } = useStripViewModel((onUpdate) => new BFTopMenuViewModel(services, onUpdate));
  const fc = BtflMspHelper.fc;
  const battery = bfBattery(fc);
  const c = fc.config;
  const header = `${c.manufacturerId}/${c.boardName}(${c.targetName}) | ${Global.fcIdentifier} ${Global.fcVersion}`;
  return (
    <StatusStrip
      primary={primary}
      repository={repository}
      readings={{
        firmware: "BTFL",
        answered,
        battery: { text: battery.text, fill: battery.batter, gaugeColor: bfGaugeColor(battery.status) },
        armed: fc.auxConfigState.armedActive,
        failsafe: fc.auxConfigState.failsafeActive,
        cpuLoad: c.cpuLoad,
        space: freeSpaceText({ sd: fc.sdCard, flash: fc.dataFlash }),
        header,
        uid: hex(c.uid),
        mspProtocolVersion: c.mspProtocolVersion,
        buildInfo: c.buildInfo,
        board: c.boardName,
        boardVersion: c.boardVersion,
        fcIdentifier: Global.fcIdentifier,
        fcVersion: Global.fcVersion,
      }}
    />
  );
}
