import type { ReactNode } from "react";
import {
  AuxIcons,
  BatteryBox,
  CpuSpaceBox,
  IdentityPanel,
  SensorTable,
  type TopMenuRepository,
} from "./strip_parts.tsx";

/** What a firmware's model gives the strip, already read out of its own record names. */
export interface StripReadings {
  firmware: "BTFL" | "INAV";
  answered: number;
  battery: { text: string; fill: number; gaugeColor: string };
  armed: boolean;
  failsafe: boolean;
  cpuLoad: number;
  space: string;
  header: string;
  uid: string;
  mspProtocolVersion: number | string;
  buildInfo: string;
  board: string;
  boardVersion: number | string;
  fcIdentifier: string;
  fcVersion: string;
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
      <IdentityPanel
        header={r.header}
        lines={[
          `Unique device ID: ${r.uid}`,
          `MSP Protocol Version: ${r.mspProtocolVersion}`,
          `Flight controller version: ${r.fcVersion}`,
          `Running firmware released on: ${r.buildInfo}`,
          `Flight controller identifier: ${r.fcIdentifier}`,
          `Board: ${r.board}, version: ${r.boardVersion}`,
        ]}
      />
      {children}
    </div>
  );
}
