import { ToastUtils, tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import type { LocationWP } from "../bean/location_wp.ts";
import type { TelemetryKey } from "../i18n/telemetry_intl_msg.ts";
import type { TelemetryEnvironment } from "../mainWidget/telemetry_environment.ts";
import type { MapKey } from "../mapWidget/tianditu_map_widget.tsx";
import { browserWplFiles } from "./browser_wpl_files.ts";
import { FunctionBarBloc, type WplFilePicker } from "./function_bar_bloc.ts";
import { MissionTransfer } from "./mission_transfer.ts";
import { DeleteWPDialog } from "./wp_dialogs.tsx";
import { WPEdit } from "./wp_edit.tsx";
import { WPPanel } from "./wp_panel.tsx";

interface Editing {
  readonly index: number;
  readonly waypoint: LocationWP;
  /** Bumped on each tap, so a second tap opens a fresh editor. */
  readonly serial: number;
}

/** Waypoint editing: the panel, the editor opened by a pin tap, and the delete confirmation. */
export function WaypointEditing({
  env,
  mapKey,
  editorClose,
  files,
}: {
  env: TelemetryEnvironment;
  mapKey: MapKey;
  editorClose: { current?: () => boolean };
  files?: WplFilePicker;
}): ReactNode {
  const nav = useNavigator();
  const [editing, setEditing] = useState<Editing | undefined>();
  const [deleting, setDeleting] = useState(false);
  const toast = useMemo(() => (key: TelemetryKey) => void ToastUtils.showToastCustom(nav, tr(key)), [nav]);
  const bloc = useMemo(
    () =>
      new FunctionBarBloc({
        transfer: new MissionTransfer({
          link: env.link,
          time: env.time,
          systemId: () => env.manager.fcSystemId,
          log: env.log,
        }),
        files: files ?? browserWplFiles(),
        toast,
        time: env.time,
      }),
    [env, files, toast],
  );
  const map = mapKey.current;

  useEffect(() => {
    if (!map) return;
    let serial = 0;
    const s = map.waypointTapStream.subscribe(([index, waypoint]) => {
      setDeleting(false);
      setEditing({ index, waypoint, serial: ++serial });
    });
    return () => s.unsubscribe();
  }, [map]);

  useEffect(() => {
    editorClose.current = () => {
      if (!editing) return false;
      setDeleting(false);
      setEditing(undefined);
      return true;
    };
    return () => {
      editorClose.current = undefined;
    };
  }, [editorClose, editing]);

  return (
    <>
      <WPPanel mapKey={mapKey} bloc={bloc} toast={toast} />
      {editing && (
        <WPEdit
          key={editing.serial}
          waypoint={editing.waypoint}
          index={editing.index}
          onDelete={() => setDeleting(true)}
          onChanged={(wp) => mapKey.current?.setWP(editing.index, wp)}
          onAddBetween={(index, alt) => mapKey.current?.addMiddleWP(index, Math.trunc(alt))}
        />
      )}
      {editing && deleting && (
        <DeleteWPDialog
          number={editing.index + 1}
          onCancel={() => setDeleting(false)}
          onConfirm={() => {
            mapKey.current?.deleteWP(editing.index);
            setDeleting(false);
            setEditing(undefined);
          }}
        />
      )}
    </>
  );
}
