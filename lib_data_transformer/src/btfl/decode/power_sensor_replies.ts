import { Semver } from "lib_device_manager";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import { twoDecimals } from "../../msp_common/rounding.ts";
import { SensorConfig } from "../records/sensor.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

/** Degrees per second per raw gyro unit (4 / 16.4). */
const GYRO_SCALE = 4 / 16.4;
const ACC_DIVISOR = 2048;

function batteryConfig(r: MspReader, ctx: DecodeContext): void {
  const b = ctx.fc.batteryConfig;
  b.vbatmincellvoltage = r.u8() / 10;
  b.vbatmaxcellvoltage = r.u8() / 10;
  b.vbatwarningcellvoltage = r.u8() / 10;
  b.capacity = r.u16();
  b.voltageMeterSource = r.u8();
  b.currentMeterSource = r.u8();
  if (Semver.gte("1.41.0", ctx.apiVersion)) {
    b.vbatmincellvoltage = r.u16() / 100;
    b.vbatmaxcellvoltage = r.u16() / 100;
    b.vbatwarningcellvoltage = r.u16() / 100;
  }
}

function boardAlignment(r: MspReader, ctx: DecodeContext): void {
  const a = ctx.fc.boardAlignmentConfig;
  a.roll = r.i16();
  a.pitch = r.i16();
  a.yaw = r.i16();
}

function currentMeterConfig(r: MspReader, ctx: DecodeContext): void {
  const list: typeof ctx.fc.currentMeterConfig = [];
  ctx.fc.currentMeterConfig = list;
  const count = r.u8();
  for (let i = 0; i < count; i++) {
    const size = r.u8();
    if (size === 6) list.push({ id: r.u8(), sensorType: r.u8(), scale: r.i16(), offset: r.i16() });
    else r.skip(size);
  }
}

function voltageMeterConfig(r: MspReader, ctx: DecodeContext): void {
  const list: typeof ctx.fc.voltageMeterConfig = [];
  ctx.fc.voltageMeterConfig = list;
  const count = r.u8();
  for (let i = 0; i < count; i++) {
    const size = r.u8();
    if (size === 5) {
      list.push({
        id: r.u8(),
        sensorType: r.u8(),
        vbatscale: r.u8(),
        vbatresdivval: r.u8(),
        vbatresdivmultiplier: r.u8(),
      });
    } else {
      r.skip(size);
    }
  }
}

function sonarAltitude(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.sensorData.sonar = r.i32();
}

/** Both sensor-config replies start from a fresh record, so a field the reply does not carry reads 0. */
function readSensorHardware(r: MspReader, ctx: DecodeContext, withGyro: boolean): void {
  const s = new SensorConfig();
  ctx.fc.sensorConfig = s;
  if (withGyro) s.gyro_hardware = r.u8();
  s.acc_hardware = r.u8();
  s.baro_hardware = r.u8();
  s.mag_hardware = r.u8();
  if (Semver.gte("1.46.0", ctx.apiVersion)) s.sonar_hardware = r.u8();
  if (Semver.gte("1.47.0", ctx.apiVersion)) s.opticalflow_hardware = r.u8();
}

/**
 * MSP_SENSOR_CONFIG does not carry the gyro: the gyro id that an earlier
 * MSP2_SENSOR_CONFIG_ACTIVE reported is kept rather than lost.
 */
function sensorConfig(r: MspReader, ctx: DecodeContext): void {
  const gyro = ctx.fc.sensorConfig.gyro_hardware;
  readSensorHardware(r, ctx, false);
  ctx.fc.sensorConfig.gyro_hardware = gyro;
}

function rawImu(r: MspReader, ctx: DecodeContext): void {
  const d = ctx.fc.sensorData;
  for (let i = 0; i < 3; i++) d.accelerometer[i] = r.i16() / ACC_DIVISOR;
  for (let i = 0; i < 3; i++) d.gyroscope[i] = r.i16() * GYRO_SCALE;
  for (let i = 0; i < 3; i++) d.magnetometer[i] = r.i16();
}

function rawGps(r: MspReader, ctx: DecodeContext): void {
  const g = ctx.fc.rawGps;
  g.fix = r.u8();
  g.numSat = r.u8();
  g.lat = r.i32();
  g.lon = r.i32();
  g.alt = r.u16();
  g.speed = r.u16();
  g.groundCourse = r.u16();
  if (Semver.gte("1.46.0", ctx.apiVersion)) g.positionalDop = r.u16();
}

function compGps(r: MspReader, ctx: DecodeContext): void {
  const g = ctx.fc.rawGps;
  g.distanceToHome = r.u16();
  g.directionToHome = r.u16();
  g.update = r.u8();
}

function attitude(r: MspReader, ctx: DecodeContext): void {
  const k = ctx.fc.sensorData.kinematics;
  k[0] = r.i16() / 10;
  k[1] = r.i16() / 10;
  k[2] = r.i16();
}

function altitude(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.sensorData.altitude = twoDecimals(r.i32() / 100);
}

function analog(r: MspReader, ctx: DecodeContext): void {
  const a = ctx.fc.analog;
  a.voltage = r.u8() / 10;
  a.ahdrawn = r.u16();
  a.rssi = r.u16();
  a.amperage = r.u16() / 100;
  if (Semver.gte("1.41.0", ctx.apiVersion)) a.voltage = r.u16() / 100;
  a.lastReceivedTimestamp = Math.floor(ctx.now() / 1000);
}

function misc(r: MspReader, ctx: DecodeContext): void {
  const fc = ctx.fc;
  fc.rxConfig.midrc = r.u16();
  fc.motorConfig.minthrottle = r.u16();
  fc.motorConfig.maxthrottle = r.u16();
  fc.motorConfig.mincommand = r.u16();
  fc.misc.failsafe_throttle = r.u16();
  fc.gpsConfig.provider = r.u8();
  fc.misc.gps_baudrate = r.u8();
  fc.gpsConfig.ublox_sbas = r.u8();
  fc.misc.multiwiicurrentoutput = r.u8();
  fc.rssiConfig.channel = r.u8();
  fc.misc.placeholder2 = r.u8();
  r.i16();
  fc.misc.vbatscale = r.u8();
  fc.misc.vbatmincellvoltage = r.u8() / 10;
  fc.misc.vbatmaxcellvoltage = r.u8() / 10;
  fc.misc.vbatwarningcellvoltage = r.u8() / 10;
}

function sensorAlignment(r: MspReader, ctx: DecodeContext): void {
  const s = ctx.fc.sensorAlignment;
  s.align_gyro = r.u8();
  s.align_acc = r.u8();
  s.align_mag = r.u8();
  s.gyro_detection_flags = r.u8();
  if (Semver.gte("1.47.0", ctx.apiVersion)) {
    s.gyro_enable_mask = r.u8();
    // Signed on the wire, as the set command writes them.
    s.mag_align_roll = r.i16() / 10;
    s.mag_align_pitch = r.i16() / 10;
    s.mag_align_yaw = r.i16() / 10;
  } else {
    s.gyro_to_use = r.u8();
    s.gyro_1_align = r.u8();
    s.gyro_2_align = r.u8();
  }
}

/** Only whole entries are read; a trailing partial entry is left alone. */
function voltageMeters(r: MspReader, ctx: DecodeContext): void {
  const list: typeof ctx.fc.voltageMeters = [];
  ctx.fc.voltageMeters = list;
  const n = Math.floor(r.length / 2);
  for (let i = 0; i < n; i++) list.push({ id: r.u8(), voltage: r.u8() / 10 });
}

function currentMeters(r: MspReader, ctx: DecodeContext): void {
  const list: typeof ctx.fc.currentMeters = [];
  ctx.fc.currentMeters = list;
  const n = Math.floor(r.length / 5);
  for (let i = 0; i < n; i++) list.push({ id: r.u8(), mAhDrawn: r.u16(), amperage: r.u16() / 1000 });
}

function batteryState(r: MspReader, ctx: DecodeContext): void {
  const b = ctx.fc.batteryState;
  b.cellCount = r.u8();
  b.capacity = r.u16();
  b.voltage = r.u8() / 10;
  b.mAhDrawn = r.u16();
  b.amperage = r.u16() / 100;
  if (Semver.gte("1.41.0", ctx.apiVersion)) {
    b.batteryState = r.u8();
    b.voltage = r.u16() / 100;
  }
}

function gpsConfig(r: MspReader, ctx: DecodeContext): void {
  const g = ctx.fc.gpsConfig;
  g.provider = r.u8();
  g.ublox_sbas = r.u8();
  g.auto_config = r.u8();
  g.auto_baud = r.u8();
  if (Semver.gte("1.43.0", ctx.apiVersion)) {
    g.home_point_once = r.u8();
    g.ublox_use_galileo = r.u8();
  }
}

function compassConfig(r: MspReader, ctx: DecodeContext): void {
  ctx.fc.compassConfig.mag_declination = r.i16() / 10;
}

function gpsRescue(r: MspReader, ctx: DecodeContext): void {
  const g = ctx.fc.gpsRescue;
  g.angle = r.u16();
  g.returnAltitudeM = r.u16();
  g.descentDistanceM = r.u16();
  g.groundSpeed = r.u16();
  g.throttleMin = r.u16();
  g.throttleMax = r.u16();
  g.throttleHover = r.u16();
  g.sanityChecks = r.u8();
  g.minSats = r.u8();
  if (Semver.gte("1.43.0", ctx.apiVersion)) {
    g.ascendRate = r.u16();
    g.descendRate = r.u16();
    g.allowArmingWithoutFix = r.u8();
    g.altitudeMode = r.u8();
  }
  if (Semver.gte("1.44.0", ctx.apiVersion)) g.minStartDistM = r.u16();
  if (Semver.gte("1.46.0", ctx.apiVersion)) g.initialClimbM = r.u16();
}

function gpsSvInfo(r: MspReader, ctx: DecodeContext): void {
  const g = ctx.fc.rawGps;
  g.chn = [];
  g.svid = [];
  g.quality = [];
  g.cno = [];
  const count = r.u8();
  for (let i = 0; i < count; i++) {
    g.chn.push(r.u8());
    g.svid.push(r.u8());
    g.quality.push(r.u8());
    g.cno.push(r.u8());
  }
}

function accTrim(r: MspReader, ctx: DecodeContext): void {
  const t = ctx.fc.config.accelerometerTrims;
  t[0] = r.i16();
  t[1] = r.i16();
}

function sensorConfigActive(r: MspReader, ctx: DecodeContext): void {
  readSensorHardware(r, ctx, true);
}

function gyroSensor(r: MspReader, ctx: DecodeContext): void {
  if (!Semver.gte("1.47.0", ctx.apiVersion)) return;
  const g = ctx.fc.gyroSensor;
  g.gyro_count = r.u8();
  g.gyro_hardware = [];
  for (let i = 0; i < g.gyro_count; i++) g.gyro_hardware.push(r.u8());
}

export const powerSensorDecoders: Readonly<Record<number, ReplyDecoder>> = {
  [MspCodes.MSP_BATTERY_CONFIG]: batteryConfig,
  [MspCodes.MSP_BOARD_ALIGNMENT_CONFIG]: boardAlignment,
  [MspCodes.MSP_CURRENT_METER_CONFIG]: currentMeterConfig,
  [MspCodes.MSP_VOLTAGE_METER_CONFIG]: voltageMeterConfig,
  [MspCodes.MSP_SONAR_ALTITUDE]: sonarAltitude,
  [MspCodes.MSP_SENSOR_CONFIG]: sensorConfig,
  [MspCodes.MSP_RAW_IMU]: rawImu,
  [MspCodes.MSP_RAW_GPS]: rawGps,
  [MspCodes.MSP_COMP_GPS]: compGps,
  [MspCodes.MSP_ATTITUDE]: attitude,
  [MspCodes.MSP_ALTITUDE]: altitude,
  [MspCodes.MSP_ANALOG]: analog,
  [MspCodes.MSP_MISC]: misc,
  [MspCodes.MSP_SENSOR_ALIGNMENT]: sensorAlignment,
  [MspCodes.MSP_VOLTAGE_METERS]: voltageMeters,
  [MspCodes.MSP_CURRENT_METERS]: currentMeters,
  [MspCodes.MSP_BATTERY_STATE]: batteryState,
  [MspCodes.MSP_GPS_CONFIG]: gpsConfig,
  [MspCodes.MSP_COMPASS_CONFIG]: compassConfig,
  [MspCodes.MSP_GPS_RESCUE]: gpsRescue,
  [MspCodes.MSP_GPSSVINFO]: gpsSvInfo,
  [MspCodes.MSP_ACC_TRIM]: accTrim,
  [MspCodes.MSP2_SENSOR_CONFIG_ACTIVE]: sensorConfigActive,
  [MspCodes.MSP2_GYRO_SENSOR]: gyroSensor,
};
