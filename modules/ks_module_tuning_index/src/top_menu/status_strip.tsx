import type { ReactNode } from "react";
import {
  AuxIcons,
  BatteryBox,
  CpuSpaceBox,
  IdentityPanel,
  SensorTable,
  type StripIdentity,
  type TopMenuRepository,
} from "./strip_parts.tsx";

/** What a firmware's model gives the strip, already read out of its own record names. */
export interface StripReadings extends StripIdentity {
  firmware: "BTFL" | "INAV";
  answered: number;
  battery: { text: string; fill: number; gaugeColor: string };
  armed: boolean;
  failsafe: boolean;
  cpuLoad: number;
  space: string;
  header: string;
}

/** The strip both firmwares show: battery and status icons, sensors, CPU load, free space, identity; then any extra row. */
export function StatusStrip({
  readings: r,
  repository,
  primary,
  children,
}: {
  readings: StripReadings;
  repository: TopMenuRepository;
  primary: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      className="tuning-strip"
      data-testid="top-menu"
      data-firmware={r.firmware}
      data-answered={r.answered}
    >
      <div className="strip-row">
        <BatteryBox text={r.battery.text} fill={r.battery.fill} gaugeColor={r.battery.gaugeColor}>
          <AuxIcons armed={r.armed} failsafe={r.failsafe} primary={primary} />
        </BatteryBox>
        <SensorTable items={repository.getConfigCommonTopMenu(primary)} />
        <CpuSpaceBox
          cpuLabel={repository.cpuLoadText()}
          cpuLoad={r.cpuLoad}
          spaceLabel={repository.freeSpaceText()}
          space={r.space}
        />
      </div>
      <IdentityPanel header={r.header} lines={repository.identityLines(r)} />
      {children}
    </div>
  );
}
