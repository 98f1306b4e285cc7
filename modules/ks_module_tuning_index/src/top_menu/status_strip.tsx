import { type ReactNode, type RefObject, useMemo } from "react";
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
  locale,
  element,
  children,
}: {
  readings: StripReadings;
  repository: TopMenuRepository;
  primary: string;
  /** The pilot's language: the texts follow it. */
  locale: string | undefined;
  /** The strip's element: the count of answered replies is written on it between drawings. */
  element?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}): ReactNode {
  const identity = identityKey(r);
  // the identity lines fill placeholders in six texts: once per controller and language
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the identity's fields and the language
  const lines = useMemo(() => repository.identityLines(r), [repository, identity, locale]);
  return (
    <div
      ref={element}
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
      <IdentityPanel header={r.header} lines={lines} />
      {children}
    </div>
  );
}

const identityKey = (r: StripIdentity) =>
  [r.uid, r.mspProtocolVersion, r.fcVersion, r.buildInfo, r.fcIdentifier, r.board, r.boardVersion].join("\n");
