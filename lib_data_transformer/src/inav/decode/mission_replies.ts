import { MspCodes } from "../../msp_common/msp_codes.ts";
import { FwApproach, GeoZone, GeozoneVertex, SafeHome, Waypoint } from "../model/mission.ts";
import type { Decoder } from "./identity_replies.ts";

/**
 * Every list a mission download fills is numbered by one byte, so no controller sends more
 * entries; further replies are not kept (a misbehaving peer cannot grow the lists for good).
 */
const MISSION_LIST_LIMIT = 255;

export const missionDecoders: Record<number, Decoder> = {
  [MspCodes.MSP_WP_GETINFO]: (r, fc) => {
    const m = fc.MISSION_PLANNER;
    r.u8();
    m.maxWaypoints = r.u8();
    m.missionValid = r.u8();
    m.waypointCount = r.u8();
    // A download starts with this reply: the points that follow replace the old mission.
    m.waypoints = [];
  },
  [MspCodes.MSP_WP]: (r, fc) => {
    const wp = new Waypoint(
      r.u8(),
      r.u8(),
      r.i32() / 10_000_000,
      r.i32() / 10_000_000,
      r.i32(),
      r.i16(),
      r.i16(),
      r.i16(),
      r.u8(),
    );
    if (fc.MISSION_PLANNER.waypoints.length < MISSION_LIST_LIMIT) fc.MISSION_PLANNER.waypoints.push(wp);
  },
  [MspCodes.MSP2_INAV_SAFEHOME]: (r, fc) => {
    r.u8();
    const enabled = r.u8();
    r.i32();
    r.i32();
    if (enabled > 0) fc.SAFEHOMES.put(new SafeHome(enabled));
  },
  [MspCodes.MSP2_INAV_FW_APPROACH]: (r, fc) => {
    r.skip(15);
    if (fc.FW_APPROACH.data.length < MISSION_LIST_LIMIT) fc.FW_APPROACH.data.push(new FwApproach());
  },
  [MspCodes.MSP2_INAV_GEOZONE]: (r, fc) => {
    const zone = new GeoZone();
    r.u8();
    zone.shape = r.u8();
    r.i32();
    r.i32();
    r.u8();
    r.i8();
    zone.vertices = [];
    r.u8();
    const n = r.u8();
    if (n === 0) return;
    const count = zone.shape === 1 ? n : 1;
    zone.setVertices(Array.from({ length: count }, () => new GeozoneVertex()));
    if (fc.GEOZONES.zones.length < MISSION_LIST_LIMIT) fc.GEOZONES.zones.push(zone);
  },
  [MspCodes.MSP2_INAV_GEOZONE_VERTEX]: (r, fc) => {
    const z = r.u8();
    const k = r.u8();
    const zone = fc.GEOZONES.zones[z];
    if (zone === undefined) return;
    r.i32();
    r.i32();
    zone.setVertex(k, new GeozoneVertex());
    if (zone.shape === 0) r.u32();
  },
};
