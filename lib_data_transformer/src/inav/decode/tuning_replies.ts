import { Global, Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import { ShortPayloadError } from "../../msp_common/msp_reader.ts";
import type { Decoder } from "./identity_replies.ts";

const ratio = (b: number): number => Math.round(b) / 100;

export const tuningDecoders: Record<number, Decoder> = {
  [MspCodes.MSP2_PID]: (r, fc) => {
    fc.PIDS = [];
    for (let i = 0; i < Math.floor(r.length / 4); i++) fc.PIDS.push([r.u8(), r.u8(), r.u8(), r.u8()]);
  },
  [MspCodes.MSP_RC_TUNING]: (r, fc) => {
    const t = fc.RC_TUNING;
    t.RC_RATE = ratio(r.u8());
    t.RC_EXPO = ratio(r.u8());
    t.roll_pitch_rate = 0;
    t.roll_rate = r.u8() * 10;
    t.pitch_rate = r.u8() * 10;
    t.yaw_rate = r.u8() * 10;
    t.dynamic_THR_PID = r.u8();
    t.throttle_MID = ratio(r.u8());
    t.throttle_EXPO = ratio(r.u8());
    t.dynamic_THR_breakpoint = r.u16();
    t.RC_YAW_EXPO = ratio(r.u8());
  },
  [MspCodes.MSP2_INAV_RATE_PROFILE]: (r, fc) => {
    const t = fc.RC_TUNING;
    t.RC_RATE = 100;
    t.roll_pitch_rate = 0;
    t.throttle_MID = ratio(r.u8());
    t.throttle_EXPO = ratio(r.u8());
    t.dynamic_THR_PID = r.u8();
    t.dynamic_THR_breakpoint = r.u16();
    t.RC_EXPO = ratio(r.u8());
    t.RC_YAW_EXPO = ratio(r.u8());
    t.roll_rate = r.u8() * 10;
    t.pitch_rate = r.u8() * 10;
    t.yaw_rate = r.u8() * 10;
    t.manual_RC_EXPO = ratio(r.u8());
    t.manual_RC_YAW_EXPO = ratio(r.u8());
    t.manual_roll_rate = r.u8();
    t.manual_pitch_rate = r.u8();
    t.manual_yaw_rate = r.u8();
  },
  [MspCodes.MSP_INAV_PID]: (r) => r.skip(11),
  [MspCodes.MSP_FILTER_CONFIG]: (r) => r.skip(23),
  [MspCodes.MSP_PID_ADVANCED]: (r) => r.skip(13),
  [MspCodes.MSP_NAV_POSHOLD]: (r, fc) => {
    const n = fc.NAV_POSHOLD;
    n.userControlMode = r.u8();
    n.maxSpeed = r.u16();
    n.maxClimbRate = r.u16();
    n.maxManualSpeed = r.u16();
    n.maxManualClimbRate = r.u16();
    n.maxBankAngle = r.u8();
    n.useThrottleMidForAlthold = r.u8();
    n.hoverThrottle = r.u16();
  },
  [MspCodes.MSP_POSITION_ESTIMATION_CONFIG]: (r, fc) => {
    const p = fc.POSITION_ESTIMATOR;
    p.w_z_baro_p = r.u16() / 100;
    p.w_z_gps_p = r.u16() / 100;
    p.w_z_gps_v = r.u16() / 100;
    p.w_xy_gps_p = r.u16() / 100;
    p.w_xy_gps_v = r.u16() / 100;
    p.gps_min_sats = r.u8();
    p.use_gps_velned = r.u8();
  },
  [MspCodes.MSP_RTH_AND_LAND_CONFIG]: (r, fc) => {
    const c = fc.RTH_AND_LAND_CONFIG;
    c.minRthDistance = r.u16();
    c.rthClimbFirst = r.u8();
    c.rthClimbIgnoreEmergency = r.u8();
    c.rthTailFirst = r.u8();
    c.rthAllowLanding = r.u8();
    c.rthAltControlMode = r.u8();
    c.rthAbortThreshold = r.u16();
    c.rthAltitude = r.u16();
    c.landMinAltVspd = r.u16();
    c.landMaxAltVspd = r.u16();
    c.landSlowdownMinAlt = r.u16();
    c.landSlowdownMaxAlt = r.u16();
    c.emergencyDescentRate = r.u16();
  },
  [MspCodes.MSP_FW_CONFIG]: (r, fc) => {
    const c = fc.FW_CONFIG;
    c.cruiseThrottle = r.u16();
    c.minThrottle = r.u16();
    c.maxThrottle = r.u16();
    c.maxBankAngle = r.u8();
    c.maxClimbAngle = r.u8();
    c.maxDiveAngle = r.u8();
    c.pitchToThrottle = r.u8();
    c.loiterRadius = r.u16();
  },
  [MspCodes.MSP2_INAV_MC_BRAKING]: (r, fc) => {
    const b = fc.BRAKING_CONFIG;
    try {
      b.speedThreshold = r.u16();
      b.disengageSpeed = r.u16();
      b.timeout = r.u16();
      b.boostFactor = r.i8();
      b.boostTimeout = r.u16();
      b.boostSpeedThreshold = r.u16();
      b.boostDisengageSpeed = r.u16();
      b.bankAngle = r.i8();
    } catch (e) {
      // Older controllers send a shorter block; keep what it carried.
      if (!(e instanceof ShortPayloadError)) throw e;
    }
  },
  [MspCodes.MSP2_INAV_RATE_DYNAMICS]: (r, fc) => {
    const d = fc.RATE_DYNAMICS;
    d.sensitivityCenter = r.u8();
    d.sensitivityEnd = r.u8();
    d.correctionCenter = r.u8();
    d.correctionEnd = r.u8();
    d.weightCenter = r.u8();
    d.weightEnd = r.u8();
  },
  [MspCodes.MSP2_INAV_EZ_TUNE]: (r, fc) => {
    const e = fc.EZ_TUNE;
    e.enabled = r.u8();
    e.filterHz = r.u16();
    e.axisRatio = r.u8();
    e.response = r.u8();
    e.damping = r.u8();
    e.stability = r.u8();
    e.aggressiveness = r.u8();
    e.rate = r.u8();
    e.expo = r.u8();
    if (Semver.gte("8.0.0", Global.fcVersion)) e.snappiness = r.u8();
  },
};
