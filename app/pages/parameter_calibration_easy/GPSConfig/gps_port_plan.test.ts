import type { SerialPort } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { gpsStageComplete, planGpsPort } from "./gps_port_plan.ts";

/** VCP first, then UART1–6: position G is identifier G−1. */
const ports = (...fns: string[][]): SerialPort[] =>
  fns.map((functions, i) => ({
    identifier: i === 0 ? 20 : i - 1,
    functions,
    msp_baudrate: "115200",
    sensors_baudrate: "AUTO",
    telemetry_baudrate: "AUTO",
    peripherals_baudrate: "AUTO",
  }));

describe("GPS port plan", () => {
  it("moves GPS to the board's port and keeps MSP on the port it leaves", () => {
    const plan = planGpsPort(ports(["MSP"], [], ["GPS", "MSP"], [], [], []), 5);
    expect(plan.kind).toBe("move");
    if (plan.kind !== "move") return;
    expect(plan.ports.map((p) => p.functions)).toEqual([["MSP"], [], ["MSP"], [], [], ["GPS"]]);
    expect(plan.ports[5]!.sensors_baudrate).toBe("115200");
    expect(plan.log).toContain("第5个串口( identifier == 4 )");
  });

  it.each([
    ["already set", ports(["MSP"], [], [], ["GPS"]), 3, "alreadySet"],
    ["no free port", ports(["MSP"], ["SERIAL_RX"], ["MSP"], ["TELEMETRY"]), 3, "noFreePort"],
    ["a list shorter than the board's position", ports(["MSP"], []), 5, "noFreePort"],
  ] as const)("%s", (_name, list, position, kind) => {
    expect(planGpsPort(list, position).kind).toBe(kind);
  });
});

describe("GPS stage complete", () => {
  it.each([
    [ports(), 0xff, false],
    [ports(["MSP"], [], [], ["GPS"]), 0x80, true],
    [ports(["MSP"], [], [], ["GPS"]), 0x7f, false],
    [ports(["MSP"], ["GPS"], [], []), 0x80, false],
  ])("%#", (list, features, complete) => {
    expect(gpsStageComplete(list, 3, features)).toBe(complete);
  });
});
