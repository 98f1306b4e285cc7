/*
 * Maps configuration reply codes to functions that copy a reply's fields into the flight
 * controller model. Each decoder reads in sequence from one reader, so the order and width of its
 * reads are the message layout: a value the model does not keep must still be read or skipped when
 * others follow it.
 */
import { readDataflashSummary } from "../../msp_common/dataflash_summary.ts";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { Decoder } from "./identity_replies.ts";

export const configDecoders: Record<number, Decoder> = {
  [MspCodes.MSP_BOARD_ALIGNMENT]: (r, fc) => {
    fc.BOARD_ALIGNMENT.roll = r.i16();
    fc.BOARD_ALIGNMENT.pitch = r.i16();
    fc.BOARD_ALIGNMENT.yaw = r.i16();
  },
  [MspCodes.MSP_CURRENT_METER_CONFIG]: (r, fc) => {
    const c = fc.CURRENT_METER_CONFIG;
    c.scale = r.i16();
    c.offset = r.i16();
    c.type = r.u8();
    c.capacity = r.i16();
  },
  [MspCodes.MSP_RX_CONFIG]: (r, fc) => {
    fc.RX_CONFIG.serialrxProvider = r.u8();
    r.skip(23);
  },
  [MspCodes.MSP_ARMING_CONFIG]: (r) => r.skip(2),
  [MspCodes.MSP_RX_MAP]: (r, fc) => {
    // The whole reply is the map, whatever its length.
    fc.RC_MAP = r.bytes(r.length);
  },
  [MspCodes.MSP_DATAFLASH_SUMMARY]: (r, fc) => readDataflashSummary(r, fc.DATAFLASH, true),
  [MspCodes.MSP_LOOP_TIME]: (r) => {
    r.i16();
  },
  [MspCodes.MSP_FAILSAFE_CONFIG]: (r, fc) => {
    const f = fc.FAILSAFE_CONFIG;
    f.failsafe_delay = r.u8();
    f.failsafe_off_delay = r.u8();
    f.failsafe_throttle = r.u16();
    f.failsafe_kill_switch = r.u8();
    f.failsafe_throttle_low_delay = r.u16();
    f.failsafe_procedure = r.u8();
    f.failsafe_recovery_delay = r.u8();
    f.failsafe_fw_roll_angle = r.u16();
    f.failsafe_fw_pitch_angle = r.u16();
    f.failsafe_fw_yaw_rate = r.u16();
    f.failsafe_stick_motion_threshold = r.u16();
    f.failsafe_min_distance = r.u16();
    f.failsafe_min_distance_procedure = r.u8();
  },
  [MspCodes.MSP_RXFAIL_CONFIG]: (r, fc) => {
    // Starting from a new array keeps a repeated reply from adding its entries twice.
    fc.RXFAIL_CONFIG = [];
    // An entry takes three bytes, one for the mode and two for the value; a 10-byte reply gives
    // three entries and its last byte is ignored. The bound is evaluated on every pass, so it
    // counts on `r.length` staying the full size while reading.
    for (let i = 0; i < Math.floor(r.length / 3); i++)
      fc.RXFAIL_CONFIG.push({ mode: r.u8(), value: r.u16() });
  },
  [MspCodes.MSP_SDCARD_SUMMARY]: (r, fc) => {
    const s = fc.SDCARD;
    // Only the lowest bit decides: 3 means supported, 2 does not.
    s.supported = (r.u8() & 1) !== 0;
    s.state = r.u8();
    r.u8();
    s.freeSizeKB = r.u32();
    s.totalSizeKB = r.u32();
  },
  [MspCodes.MSP_BLACKBOX_CONFIG]: (r, fc) => {
    const b = fc.BLACKBOX;
    b.supported = (r.u8() & 1) !== 0;
    b.blackboxDevice = r.u8();
    b.blackboxRateNum = r.u8();
    b.blackboxRateDenom = r.u8();
  },
  // Fills the same object as MSP_BLACKBOX_CONFIG, but with 16-bit rates and the include flags,
  // which the other reply leaves untouched.
  [MspCodes.MSP2_BLACKBOX_CONFIG]: (r, fc) => {
    const b = fc.BLACKBOX;
    b.supported = (r.u8() & 1) !== 0;
    b.blackboxDevice = r.u8();
    b.blackboxRateNum = r.u16();
    b.blackboxRateDenom = r.u16();
    b.blackboxIncludeFlags = r.u32();
  },
  [MspCodes.MSP_VTX_CONFIG]: (r, fc) => {
    const v = fc.VTX_CONFIG;
    v.device_type = r.u8();
    // For type 255 the remaining fields are not read and keep their earlier values.
    if (v.device_type === 255) return;
    v.band = r.u8();
    v.channel = r.u8();
    v.power = r.u8();
    v.pitmode = r.u8();
    r.u8();
    v.low_power_disarm = r.u8();
  },
  [MspCodes.MSP_ADVANCED_CONFIG]: (r, fc) => {
    const a = fc.ADVANCED_CONFIG;
    a.gyroSyncDenominator = r.u8();
    a.pidProcessDenom = r.u8();
    a.useUnsyncedPwm = r.u8();
    a.motorPwmProtocol = r.u8();
    a.motorPwmRate = r.u16();
    a.servoPwmRate = r.u16();
    a.gyroSync = r.u8();
  },
  [MspCodes.MSP_SENSOR_CONFIG]: (r, fc) => {
    const s = fc.SENSOR_CONFIG;
    s.accHardware = r.u8();
    s.baroHardware = r.u8();
    s.magHardware = r.u8();
    s.pitotHardware = r.u8();
    s.rangefinderHardware = r.u8();
    s.opflowHardware = r.u8();
  },
  [MspCodes.MSP_3D]: (r, fc) => {
    fc.REVERSIBLE_MOTORS.deadband_low = r.u16();
    fc.REVERSIBLE_MOTORS.deadband_high = r.u16();
    fc.REVERSIBLE_MOTORS.neutral = r.u16();
  },
  [MspCodes.MSP_RC_DEADBAND]: (r, fc) => {
    fc.RC_DEADBAND.deadband = r.u8();
    fc.RC_DEADBAND.yaw_deadband = r.u8();
    fc.RC_DEADBAND.alt_hold_deadband = r.u8();
    // Stored beside the MSP_3D values, so that object is filled by two different replies.
    fc.REVERSIBLE_MOTORS.deadband_throttle = r.u16();
  },
  [MspCodes.MSP_SENSOR_ALIGNMENT]: (r, fc) => {
    const a = fc.SENSOR_ALIGNMENT;
    a.align_gyro = r.u8();
    a.align_acc = r.u8();
    a.align_mag = r.u8();
    a.align_opflow = r.u8();
  },
  [MspCodes.MSP2_INAV_MISC]: (r, fc) => {
    const m = fc.MISC;
    m.midrc = r.i16();
    m.minthrottle = r.u16();
    m.maxthrottle = r.u16();
    m.mincommand = r.u16();
    m.failsafe_throttle = r.u16();
    m.gps_type = r.u8();
    m.sensors_baudrate = r.u8();
    m.gps_ubx_sbas = r.i8();
    m.rssi_channel = r.u8();
    // Signed tenths on the wire: -35 becomes -3.5.
    m.mag_declination = r.i16() / 10;
    m.vbatscale = r.u16();
    m.voltage_source = r.u8();
    m.battery_cells = r.u8();
    // Cell voltages arrive in hundredths: 330 becomes 3.3.
    m.vbatdetectcellvoltage = r.u16() / 100;
    m.vbatmincellvoltage = r.u16() / 100;
    m.vbatmaxcellvoltage = r.u16() / 100;
    m.vbatwarningcellvoltage = r.u16() / 100;
    m.battery_capacity = r.u32();
    m.battery_capacity_warning = r.u32();
    m.battery_capacity_critical = r.u32();
    // Any nonzero byte is taken as mWh.
    m.battery_capacity_unit = r.u8() === 0 ? "mAh" : "mWh";
  },
  // Its voltages go to BATTERY_CONFIG, apart from the fields of the same names in MISC.
  [MspCodes.MSP2_INAV_BATTERY_CONFIG]: (r, fc) => {
    const b = fc.BATTERY_CONFIG;
    // These reads pass over the four bytes ahead of the voltages.
    r.u16();
    r.u8();
    r.u8();
    b.vbatdetectcellvoltage = r.u16() / 100;
    b.vbatmincellvoltage = r.u16() / 100;
    b.vbatmaxcellvoltage = r.u16() / 100;
    b.vbatwarningcellvoltage = r.u16() / 100;
    r.skip(4 + 12 + 1);
  },
};
