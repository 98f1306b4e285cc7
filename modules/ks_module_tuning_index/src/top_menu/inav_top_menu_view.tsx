import { cssColor, useAppTheme, useLocale } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { dataColour } from "lib_widget";
import { memo, type ReactNode, useEffect, useReducer, useRef } from "react";
import type { ProfileChange } from "../index/tuning_index_controller.ts";
import { InavProfileRow, type ProfileKind, profileKinds, profileOptions } from "./inav_profile_row.ts";
import { StatusStrip, type StripReadings } from "./status_strip.tsx";
import type { TopMenuRepository } from "./strip_parts.tsx";
import { freeSpaceText, inavBattery } from "./strip_values.ts";
import { InavTopMenuViewModel, type StripServices } from "./top_menu_view_model.ts";
import { useStripViewModel } from "./use_strip_view_model.ts";

/** The drop-downs, drawn again when a selection, the firmware or the texts changed. */
const ProfileRow = memo(function ProfileRow({
  row,
  kinds,
  selected,
  repository,
}: {
  row: InavProfileRow;
  kinds: readonly ProfileKind[];
  /** The selected index of each kind, in the order of `kinds`; a new text at each change. */
  selected: string;
  /** The pilot's language: a new one draws the entries' names again. */
  locale: string | undefined;
  repository: TopMenuRepository;
}): ReactNode {
  const picked = selected.split(",");
  return (
    <div className="strip-profiles" data-testid="strip-profiles">
      {kinds.map((kind, k) => {
        const options = profileOptions(kind);
        return (
          <select
            key={kind}
            data-testid={`profile-${kind}`}
            value={picked[k]}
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
});

/** What the INAV strip shows of the model, but the count of answers. */
function inavReadings(): Omit<StripReadings, "answered"> {
  const fc = InavFc.instance;
  const battery = inavBattery(fc);
  const c = fc.CONFIG;
  return {
    firmware: "INAV",
    battery: {
      text: battery.text,
      fill: battery.fill,
      gaugeColor: battery.red ? dataColour.batteryLow : dataColour.batteryGood,
    },
    armed: fc.AUX_CONFIG_STATE.armedActive,
    failsafe: fc.AUX_CONFIG_STATE.failsafeActive,
    cpuLoad: c.cpuLoad,
    space: freeSpaceText({ sd: fc.SDCARD, flash: fc.DATAFLASH }),
    header: `${c.boardIdentifier} | ${Global.fcIdentifier} ${Global.fcVersion}`,
    uid: c.deviceIdentifier,
    mspProtocolVersion: c.mspProtocolVersion,
    buildInfo: c.buildInfo,
    board: c.boardIdentifier,
    boardVersion: c.boardVersion,
    fcIdentifier: Global.fcIdentifier,
    fcVersion: Global.fcVersion,
  };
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
  const locale = useLocale();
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
  // the firmware's version is parsed once, not at each drawing
  const kindsOf = useRef<{ version: string; kinds: readonly ProfileKind[] } | undefined>(undefined);
  if (kindsOf.current?.version !== Global.fcVersion)
    kindsOf.current = { version: Global.fcVersion, kinds: profileKinds(Global.fcVersion) };
  const kinds = kindsOf.current.kinds;
  const changeToDraw = useRef(false);
  const selected = () => kinds.map((kind) => row.current!.selected(kind)).join(",");
  const { answered, element } = useStripViewModel(
    (onUpdate) =>
      new InavTopMenuViewModel(services, onUpdate, {
        isArmed: () => InavFc.instance.AUX_CONFIG_STATE.armedActive,
        isDialogOpen,
      }),
    {
      look: () =>
        JSON.stringify([
          inavReadings(),
          repository.getConfigCommonTopMenu(primary).map((item) => item.color),
          selected(),
        ]),
      // every reply is a new state: the row looks for a profile changed elsewhere, until the
      // drawing that follows a change (after which the row reloads the page shown)
      afterAnswer: () => {
        if (!changeToDraw.current) changeToDraw.current = row.current!.check();
        return changeToDraw.current;
      },
    },
  );
  changeToDraw.current = false;
  // the first drawing's state, as the row's first look
  const checked = useRef(false);
  if (!checked.current) {
    checked.current = true;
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
  return (
    <StatusStrip
      primary={primary}
      repository={repository}
      locale={locale}
      element={element}
      readings={{ ...inavReadings(), answered }}
    >
      <ProfileRow
        row={row.current}
        kinds={kinds}
        selected={selected()}
        locale={locale}
        repository={repository}
      />
    </StatusStrip>
  );
}
