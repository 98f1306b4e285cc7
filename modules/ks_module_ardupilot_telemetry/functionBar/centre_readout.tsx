import { tr } from "lib_common";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";
import type { Position } from "../bean/location_wp.ts";
import { realText, round6 } from "../bean/number_text.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import type { TiandituMapWidgetState } from "../mapWidget/map_view_state.ts";
import { PacedWrite } from "./paced_write.ts";

export const coordinateText = (v: number): string => realText(round6(v));

const centreText = (c: Position): string =>
  `${tr(T.longitude)}：${coordinateText(c.lng)} | ${tr(T.latitude)}：${coordinateText(c.lat)}`;

/**
 * While the camera moves, the readout is written at most this often. Each write has the browser
 * lay out and paint the screen again, some 1.3 ms with a plan of 1,000 pins, where a pan's step
 * without it takes about as much in all; ten times a second, a finger's drag still reads as live.
 */
export const READOUT_INTERVAL_MS = 100;

/**
 * The camera centre's readout. A camera move writes its one text node itself, nothing in React
 * is drawn again for it; while the camera moves, at most one write every `READOUT_INTERVAL_MS`,
 * and the centre it rests at at once.
 */
export function CentreReadout({ map }: { map: TiandituMapWidgetState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const pace = new PacedWrite(map.time, READOUT_INTERVAL_MS, () => {
      const text = box.current?.firstChild;
      const next = centreText(map.cameraCentre);
      // an unchanged text (a zoom about the centre) is not written, so not laid out again
      if (text && text.nodeValue !== next) text.nodeValue = next;
    });
    const s = map.cameraStream.subscribe(() => pace.offer(map.cameraMoving));
    return () => {
      s.unsubscribe();
      pace.dispose();
    };
  }, [map]);
  return (
    <div
      ref={box}
      data-testid="telemetry-wp-centre"
      style={{ marginTop: 6, color: role.darkPanelHintText, fontSize: textSize.small12 }}
    >
      {centreText(map.cameraCentre)}
    </div>
  );
}
