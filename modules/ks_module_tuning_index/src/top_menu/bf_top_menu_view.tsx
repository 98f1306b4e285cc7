import { cssColor, useAppTheme, useLocale } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import type { ReactNode } from "react";
import { StatusStrip, type StripReadings } from "./status_strip.tsx";
import type { TopMenuRepository } from "./strip_parts.tsx";
import { bfBattery, bfGaugeColor, freeSpaceText } from "./strip_values.ts";
import { BFTopMenuViewModel, type StripServices } from "./top_menu_view_model.ts";
import { useStripViewModel } from "./use_strip_view_model.ts";

function hex(uid: readonly number[]): string {
  return uid.map((n) => (n >>> 0).toString(16).padStart(8, "0")).join("");
}

/** What the Betaflight strip shows of the model, but the count of answers. */
function bfReadings(): Omit<StripReadings, "answered"> {
  const fc = BtflMspHelper.fc;
  const battery = bfBattery(fc);
  const c = fc.config;
  return {
    firmware: "BTFL",
    battery: { text: battery.text, fill: battery.batter, gaugeColor: bfGaugeColor(battery.status) },
    armed: fc.auxConfigState.armedActive,
    failsafe: fc.auxConfigState.failsafeActive,
    cpuLoad: c.cpuLoad,
    space: freeSpaceText({ sd: fc.sdCard, flash: fc.dataFlash }),
    header: `${c.manufacturerId}/${c.boardName}(${c.targetName}) | ${Global.fcIdentifier} ${Global.fcVersion}`,
    uid: hex(c.uid),
    mspProtocolVersion: c.mspProtocolVersion,
    buildInfo: c.buildInfo,
    board: c.boardName,
    boardVersion: c.boardVersion,
    fcIdentifier: Global.fcIdentifier,
    fcVersion: Global.fcVersion,
  };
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
  const locale = useLocale();
  const { answered, element } = useStripViewModel((onUpdate) => new BFTopMenuViewModel(services, onUpdate), {
    look: () =>
      JSON.stringify([bfReadings(), repository.getConfigCommonTopMenu(primary).map((item) => item.color)]),
  });
  return (
    <StatusStrip
      primary={primary}
      repository={repository}
      locale={locale}
      element={element}
      readings={{ ...bfReadings(), answered }}
    />
  );
}
