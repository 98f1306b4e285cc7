import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { Decoder } from "./identity_replies.ts";

const printable = (text: string): string => text.replace(/[^\x20-\x7e]/g, "");
const lenient = new TextDecoder("utf-8");

export const liveDecoders: Record<number, Decoder> = {
  [MspCodes.MSP_RAW_IMU]: (r, fc) => {
    const s = fc.SENSOR_DATA;
    for (let i = 0; i < 3; i++) s.accelerometer[i] = r.i16() / 512;
    for (let i = 0; i < 3; i++) s.gyroscope[i] = (r.i16() * 4) / 16.4;
    for (let i = 0; i < 3; i++) s.magnetometer[i] = r.i16() / 1090;
  },
  [MspCodes.MSP_SERVO]: (r, fc) => {
    fc.SERVO_DATA = Array.from({ length: Math.floor(r.length / 2) }, () => r.u16());
  },
  [MspCodes.MSP_MOTOR]: (r, fc) => {
    fc.MOTOR_DATA = Array.from({ length: Math.floor(r.length / 2) }, () => r.u16());
  },
  [MspCodes.MSP_RC]: (r, fc) => {
    fc.RC.channels = [];
    fc.RC.activeChannels = Math.floor(r.length / 2);
    for (let i = 0; i < fc.RC.activeChannels; i++) fc.RC.channels.push(r.u16());
  },
  [MspCodes.MSP_RAW_GPS]: (r, fc) => {
    const g = fc.GPS_DATA;
    g.fix = r.u8();
    g.numSat = r.u8();
    g.lat = r.i32();
    g.lon = r.i32();
    g.alt = r.i16();
    g.speed = r.u16();
    r.u16();
    g.hdop = r.u16();
  },
  [MspCodes.MSP_COMP_GPS]: (r, fc) => {
    fc.GPS_DATA.distanceToHome = r.u16();
    r.u16();
    r.u8();
  },
  [MspCodes.MSP_ATTITUDE]: (r, fc) => {
    const k = fc.SENSOR_DATA.kinematics;
    k[0] = r.i16() / 10;
    k[1] = r.i16() / 10;
    k[2] = r.i16();
  },
  [MspCodes.MSP_ALTITUDE]: (r, fc) => {
    fc.SENSOR_DATA.altitude = r.i32() / 100;
    r.i16();
    fc.SENSOR_DATA.barometer = r.i32() / 100;
  },
  [MspCodes.MSP_ANALOG]: (r, fc) => {
    fc.ANALOG.voltage = r.u8() / 10;
    fc.ANALOG.mAhdrawn = r.u16();
    fc.ANALOG.rssi = r.u16();
    fc.ANALOG.amperage = r.i16() / 100;
  },
  [MspCodes.MSP2_INAV_ANALOG]: (r, fc) => {
    const a = fc.ANALOG;
    const flags = r.u8();
    a.battery_full_when_plugged_in = (flags & 1) !== 0;
    a.use_capacity_thresholds = (flags & 2) !== 0;
    a.cell_count = flags >> 4;
    a.voltage = r.u16() / 100;
    a.amperage = r.i16() / 100;
    a.power = r.i32() / 100;
    a.mAhdrawn = r.i32();
    a.mWhdrawn = r.i32();
    a.battery_remaining_capacity = r.u32();
    a.battery_percentage = r.u8();
    a.rssi = r.u16();
  },
  [MspCodes.MSP2_INAV_AIR_SPEED]: (r, fc) => {
    fc.SENSOR_DATA.air_speed = r.i32();
  },
  [MspCodes.MSP2_INAV_TEMPERATURES]: (r, fc) => {
    for (let j = 0; j < 8; j++) fc.SENSOR_DATA.temperature[j] = r.i16() / 10;
  },
  [MspCodes.MSP_SONAR_ALTITUDE]: (r, fc) => {
    fc.SENSOR_DATA.sonar = r.i32();
  },
  [MspCodes.MSP_GPSSTATISTICS]: (r, fc) => {
    const g = fc.GPS_DATA;
    g.messageDt = r.u16();
    g.errors = r.u32();
    g.timeouts = r.u32();
    g.packetCount = r.u32();
    g.hdop = r.u16();
    g.eph = r.u16();
    g.epv = r.u16();
  },
  [MspCodes.MSP_ACC_TRIM]: (r, fc) => {
    fc.CONFIG.accelerometerTrims[0] = r.i16();
    fc.CONFIG.accelerometerTrims[1] = r.i16();
  },
  [MspCodes.MSP_CALIBRATION_DATA]: (r, fc) => {
    const c = fc.CALIBRATION_DATA;
    const positions = r.u8();
    c.acc.posList = Array.from({ length: 6 }, (_, j) => ((positions >> j) & 1) === 1);
    c.accZero.X = r.i16();
    c.accZero.Y = r.i16();
    c.accZero.Z = r.i16();
    c.accGain.X = r.i16();
    c.accGain.Y = r.i16();
    c.accGain.Z = r.i16();
    c.magZero.X = r.i16();
    c.magZero.Y = r.i16();
    c.magZero.Z = r.i16();
    c.opFlow.Scale = r.i16() / 256;
    c.magGain.X = r.i16();
    c.magGain.Y = r.i16();
    c.magGain.Z = r.i16();
  },
  [MspCodes.MSP2_ADSB_VEHICLE_LIST]: (r, fc) => {
    const a = fc.ADSB_VEHICLES;
    a.vehicles = [];
    a.maxVehicles = r.u8();
    a.callsignLength = r.u8();
    r.u32();
    r.u32();
    for (let i = 0; i < a.maxVehicles; i++) {
      const callSignByteArray = r.bytes(a.callsignLength);
      const v: Record<string, unknown> = {
        callSignByteArray,
        callsign: printable(lenient.decode(Uint8Array.from(callSignByteArray))),
        icao: 0,
        lat: 0,
        lon: 0,
        alt: 0,
        heading: 0,
        ttl: 0,
        tslc: 0,
        emitterType: 0,
      };
      v.icao = r.u32();
      v.lat = r.i32();
      v.lon = r.i32();
      v.altCM = r.i32();
      v.headingDegrees = r.i16();
      v.tslc = r.u8();
      v.emitterType = r.u8();
      v.ttl = r.u8();
      a.vehicles.push(v);
    }
  },
};
