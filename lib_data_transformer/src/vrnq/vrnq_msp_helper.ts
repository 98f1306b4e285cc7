import type { Result } from "../model/result.ts";
import { CodecLog } from "../routing/codec_log.ts";
import { PayloadReader } from "../util/payload_reader.ts";
import { Coordinates, DronaData } from "./drona_data.ts";
import { VrnqFc } from "./vrnq_fc.ts";

/** MSP code of the station's drone report. */
export const DRONE_REPORT_CODE = 30007;
const REPORT_LENGTH = 32;

export const VrnqMspHelper = {
  get fc(): VrnqFc {
    return VrnqFc.instance;
  },

  /**
   * Applies one drone report (code 30007, 32 bytes) to the station model.
   * A shorter payload throws "Not enough bytes to read." and changes nothing.
   */
  processData(result: Result): void {
    if (result.code !== DRONE_REPORT_CODE || result.data.length === 0) return;
    if (result.data.length < REPORT_LENGTH) throw new Error("Not enough bytes to read.");
    const r = new PayloadReader(result.data);
    const id = r.u8()!;
    r.skip(1);
    const lat = r.i32()!;
    const lon = r.i32()!;
    r.skip(4);
    const heading = r.u16()!;
    CodecLog.add("heading:" + heading);
    const drone = new DronaData(id);
    Coordinates.addCoordinate(drone, lat / 10_000_000, lon / 10_000_000);
    const fc = VrnqFc.instance;
    const list = [...fc.dronaDataList];
    const at = list.findIndex((d) => d.id === id);
    if (at >= 0) list[at] = drone;
    else list.push(drone);
    list.sort((a, b) => a.id - b.id);
    fc.dronaDataList = list;
  },
};
