import { cssColor, useAppTheme } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { dataColour } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import type { ProfileChange } from "../index/tuning_index_controller.ts";
import { InavProfileRow, type ProfileKind, profileKinds, profileOptions } from "./inav_profile_row.ts";
import { StatusStrip } from "./status_strip.tsx";
import type { TopMenuRepository } from "./strip_parts.tsx";
import { freeSpaceText, inavBattery } from "./strip_values.ts";
import { InavTopMenuViewModel, type StripServices } from "./top_menu_view_model.ts";
import { useStripViewModel } from "./use_strip_view_model.ts";

function ProfileRow({
  row,
  version,
  repository,
}: {
  row: InavProfileRow;
  version: string;
  repository: TopMenuRepository;
}): ReactNode {
  const kinds = profileKinds(version);
  return (
    <div className="strip-profiles" data-testid="strip-profiles">
      {kinds.map((kind: ProfileKind) => {
        const options = profileOptions(kind);
        return (
          <select
            key={kind}
            data-testid={`profile-${kind}`}
            value={row.selected(kind)}
            onChange={(e) => {
              const option = options[Number(e.target.value)];
              if (option) void row.choose(kind, option);
            }}
          >
            {options.map((o) => (
              <option key={o.index} value={o.index}>
                {repository.profileName(kind, o.index + 1)}
              </option>
            ))}
          </select>
        );
      })}
    </div>
  );
}

/** The INAV status strip: as the Betaflight one, with health per sensor and the profile selectors. */
export function InavTopMenuView({
  services,
  repository,
  isDialogOpen,
  onProfileChange,
}: {
  services: StripServices;
  repository: TopMenuRepository;
  isDialogOpen: () => boolean;
  onProfileChange: (change: ProfileChange) => Promise<boolean>;
}): ReactNode {
  const theme = useAppTheme();
  const primary = cssColor(theme.primaryColor);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const change = useRef(onProfileChange);
  change.current = onProfileChange;
  const row = useRef<InavProfileRow | undefined>(undefined);
  row.current ??= new InavProfileRow({
    model: () => {
      const c = InavFc.instance.CONFIG;
      return { mixer: c.mixer_profile, control: c.profile, battery: c.battery_profile };
    },
    change: (m) => change.current(m),
    log: (line) => services.log(line),
    later: (run) => void Promise.resolve().then(run),
    rebuild,
  });
  const { answered } = useStripViewModel(
    (onUpdate) =>
      new InavTopMenuViewModel(services, onUpdate, {
        isArmed: () => InavFc.instance.AUX_CONFIG_STATE.armedActive,
        isDialogOpen,
      }),
  );
  // every reply is a new state: the row looks for a profile changed elsewhere
  const lastAnswered = useRef(-1);
  if (lastAnswered.current !== answered) {
    lastAnswered.current = answered;
    row.current.check();
  }
  useEffect(() => {
    const r = row.current;
    r?.open();
    const frame = requestAnimationFrame(() => r?.firstFrameDrawn());
    return () => {
      cancelAnimationFrame(frame);
      r?.close();
    };
  }, []);
  useEffect(() => {
    row.current?.afterBuild();
  });
  const fc = InavFc.instance;
  const battery = inavBattery(fc);
  const c = fc.CONFIG;
  const header = `${c.boardIdentifier} | ${Global.fcIdentifier} ${Global.fcVersion}`;
  return (
    <StatusStrip
      primary={primary}
      repository={repository}
      readings={{
        firmware: "INAV",
        answered,
        battery: {
          text: battery.text,
          fill: battery.fill,
          gaugeColor: battery.red ? dataColour.redF44336 : dataColour.green4CAF50,
        },
        armed: fc.AUX_CONFIG_STATE.armedActive,
        failsafe: fc.AUX_CONFIG_STATE.failsafeActive,
        cpuLoad: c.cpuLoad,
        space: freeSpaceText({ sd: fc.SDCARD, flash: fc.DATAFLASH }),
        header,
        uid: c.deviceIdentifier,
        mspProtocolVersion: c.mspProtocolVersion,
        buildInfo: c.buildInfo,
        board: c.boardIdentifier,
        boardVersion: c.boardVersion,
        fcIdentifier: Global.fcIdentifier,
        fcVersion: Global.fcVersion,
      }}
    >
      <ProfileRow row={row.current} version={Global.fcVersion} repository={repository} />
    </StatusStrip>
  );
}
