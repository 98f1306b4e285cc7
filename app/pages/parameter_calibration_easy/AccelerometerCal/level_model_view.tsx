import { LazyDashboardModelView, type ModelViewHandle } from "ks_module_tuning_shared";
import { NetWorkUtils } from "lib_network";
import type { ReactNode } from "react";
import { twinPlaneSurface } from "./twin_plane_surface.ts";

/**
 * The level check's 3-D model: the model page online, the packaged twin-boom model (drawn with
 * three.js, which this module brings in) offline or after a page fault.
 */
export function LevelModelView(props: {
  initialName: string;
  handleRef: { current: ModelViewHandle | undefined };
  onOfflineModel: () => void;
}): ReactNode {
  return (
    <LazyDashboardModelView
      initialName={props.initialName}
      handleRef={props.handleRef}
      onLoadStart={() => undefined}
      onLoadFinish={() => undefined}
      modelUrl={(name) => NetWorkUtils.getValidServerAddress(name)}
      localSurface={(canvas) => {
        props.onOfflineModel();
        return twinPlaneSurface(canvas);
      }}
    />
  );
}
