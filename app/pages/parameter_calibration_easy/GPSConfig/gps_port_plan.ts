import type { SerialPort } from "lib_data_transformer";

export type GpsPortPlan =
  | { kind: "alreadySet" }
  /** Ports to write: GPS moved to position `position`; other ports keep every other function. */
  | { kind: "move"; ports: SerialPort[]; position: number; log: string }
  | { kind: "noFreePort"; log: string };

/**
 * Where the GPS goes: the board's GPS position, when some port is still free.
 * A port that carried GPS elsewhere loses only GPS, so an MSP link on it stays up.
 */
export function planGpsPort(ports: readonly SerialPort[], position: number): GpsPortPlan {
  const target = ports[position];
  if (target?.functions.includes("GPS") === true) return { kind: "alreadySet" };
  const anyFree = ports.some((p) => p.functions.length === 0);
  if (target === undefined || !anyFree)
    return { kind: "noFreePort", log: "Ports中GPS未开启，但串口已全部都被使用了,无法自动开启" };
  const next = ports.map((p, i) => {
    const functions = p.functions.filter((f) => f !== "GPS");
    return i === position
      ? { ...p, functions: [...functions, "GPS"], sensors_baudrate: "115200" }
      : { ...p, functions };
  });
  return {
    kind: "move",
    ports: next,
    position,
    log: `Ports中GPS未开启，将自动把第${position}个串口( identifier == ${position - 1} )作为GPS使用`,
  };
}

const GPS_FEATURE = 0x80;

/** The GPS stage is done when the board's GPS port carries GPS and the GPS feature is on. */
export function gpsStageComplete(ports: readonly SerialPort[], position: number, features: number): boolean {
  if (ports.length === 0) return false;
  return ports[position]?.functions.includes("GPS") === true && (features & GPS_FEATURE) !== 0;
}
