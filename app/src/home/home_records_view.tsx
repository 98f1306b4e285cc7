import { tr, trParams } from "lib_common";
import type { ConnectedDevice } from "lib_device_service";
import { role } from "lib_widget";
import { type ReactNode, useRef } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { Icon } from "../widgets/icons.tsx";
import { deviceTypeBadge, recordName } from "./home_records.ts";
import { RecordIcon } from "./record_icon.tsx";

export interface RecordsViewProps {
  records: readonly ConnectedDevice[];
  isEditMode: boolean;
  selected: ReadonlySet<string>;
  onTap(record: ConnectedDevice): void;
  onLongPress(record: ConnectedDevice): void;
  onSelectAll(): void;
}

const LONG_PRESS_MS = 500;

/** One press at a time; it outlives the re-render a long press causes. */
interface PressState {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The press became a long press: the click that ends it is not a tap. */
  fired: boolean;
}

function pressHandlers(press: PressState, onTap: () => void, onLong: () => void) {
  return {
    onPointerDown: () => {
      press.fired = false;
      clearTimeout(press.timer);
      press.timer = setTimeout(() => {
        press.fired = true;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => clearTimeout(press.timer),
    onPointerLeave: () => clearTimeout(press.timer),
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clearTimeout(press.timer);
      if (!press.fired) {
        press.fired = true;
        onLong();
      }
    },
    onClick: () => {
      if (press.fired) press.fired = false;
      else onTap();
    },
  };
}

/** The empty view under the add button. */
function HomeNoConnectionRecordsWidget(): ReactNode {
  return (
    <div className="home-empty" data-testid="home-empty">
      <h2 className="home-header">{trParams(MainModuleIntlKey.myDevice, { length: "0" })}</h2>
      <div className="home-empty-art">
        <Icon name="bluetooth" size={96} color={role.idleIcon} strokeWidth={1.2} />
        <p>{tr(MainModuleIntlKey.newHomeNoAddDevices)}</p>
      </div>
    </div>
  );
}

/**
 * Each record with a key that stays while records come and go: its address and type, and for records
 * sharing both, how many of them are older.
 */
function keyedNewestFirst(records: readonly ConnectedDevice[]): { record: ConnectedDevice; key: string }[] {
  const seen = new Map<string, number>();
  const keyed = records.map((record) => {
    const base = `${record.address}-${record.deviceType}`;
    const older = seen.get(base) ?? 0;
    seen.set(base, older + 1);
    return { record, key: `${base}-${older}` };
  });
  return keyed.reverse();
}

/** The grid of remembered devices, newest first; long press enters edit mode. */
export function HomeConnectionRecordsWidget(props: RecordsViewProps): ReactNode {
  const { records, isEditMode, selected } = props;
  const press = useRef<PressState>({ timer: undefined, fired: false });
  if (records.length === 0) return <HomeNoConnectionRecordsWidget />;
  return (
    <div className="home-records" data-testid="home-records">
      <div className="home-records-head">
        <h2 className="home-header">
          {trParams(MainModuleIntlKey.myDevice, { length: String(records.length) })}
        </h2>
        {isEditMode ? (
          <button type="button" className="select-all" data-testid="select-all" onClick={props.onSelectAll}>
            {tr(MainModuleIntlKey.selectAll)}
          </button>
        ) : null}
      </div>
      <div className="record-grid">
        {keyedNewestFirst(records).map(({ record, key }) => {
          const isSelected = selected.has(record.address);
          const handlers = pressHandlers(
            press.current,
            () => props.onTap(record),
            () => {
              if (!isEditMode) props.onLongPress(record);
            },
          );
          return (
            <button
              key={key}
              type="button"
              className="record-cell"
              data-testid="record-cell"
              data-address={record.address}
              aria-pressed={isEditMode ? isSelected : undefined}
              {...handlers}
            >
              <span className={`record-badge badge-${deviceTypeBadge(record.deviceType)}`}>
                <Icon name={deviceTypeBadge(record.deviceType)} size={14} color={role.textOnDark} />
              </span>
              {isEditMode ? (
                <span className={`record-mark${isSelected ? " on" : ""}`} data-testid="record-mark">
                  {isSelected ? (
                    <Icon name="check" size={16} color={role.guideBarText} strokeWidth={3} />
                  ) : null}
                </span>
              ) : null}
              <RecordIcon record={record} size={72} />
              <span className="record-name">{recordName(record)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
