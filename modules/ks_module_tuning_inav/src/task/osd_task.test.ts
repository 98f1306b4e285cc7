import { MspCodes as Msp, Results } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { collector, type Responder, taskRig } from "../../testing/task_rig.ts";
import { OsdTask } from "./osd_task.ts";

const ok = (code: number, data: number[] = []) => Results.success(code, data);

/** A controller with `layouts` OSD layouts and `elements` custom elements; `fails` codes answer with an error. */
function osdController(opts: {
  layouts: number;
  elements?: number;
  crsf?: boolean;
  ports?: string[][];
  pitot?: boolean;
  fails?: number[];
}): Responder {
  return (code, payload, fc) => {
    if (opts.fails?.includes(code)) return "fail";
    if (code === Msp.MSP_SENSOR_CONFIG) fc.SENSOR_CONFIG.pitotHardware = opts.pitot ? 2 : 0;
    if (code === Msp.MSP_RX_CONFIG) fc.RX_CONFIG.serialrxProvider = opts.crsf ? 6 : 1;
    if (code === Msp.MSP2_COMMON_SERIAL_CONFIG)
      fc.SERIAL_CONFIG.ports = (opts.ports ?? []).map((functions, identifier) => ({
        identifier,
        functions,
        msp_baudrate: 0,
        sensors_baudrate: 0,
        telemetry_baudrate: 0,
        peripherals_baudrate: 0,
      }));
    if (code === Msp.MSP2_INAV_OSD_LAYOUTS && payload.length === 0)
      fc.OSD_LAYOUTS = { layout_count: opts.layouts, item_count: 30 };
    if (code === Msp.MSP2_INAV_CUSTOM_OSD_ELEMENTS)
      fc.OSD_CUSTOM_ELEMENTS.settings.customElementsCount = opts.elements ?? 0;
    return ok(code);
  };
}

async function runChain(version: string, respond: Responder) {
  const rig = taskRig({ version, respond });
  const task = new OsdTask(rig.deps, rig.taskServices);
  const page = collector();
  task.addQueueTask(page.callback);
  await rig.run(3000);
  return { rig, task, page };
}

const STEP_ONE = [
  Msp.MSP_FEATURE,
  Msp.MSP_SENSOR_CONFIG,
  Msp.MSP_RX_CONFIG,
  Msp.MSP2_INAV_SERVO_MIXER,
  Msp.MSP2_COMMON_SERIAL_CONFIG,
  Msp.MSP2_INAV_OSD_PREFERENCES,
  Msp.MSP2_INAV_OSD_LAYOUTS,
];

describe("the OSD chain", () => {
  it.each([
    {
      version: "6.1.0",
      opts: { layouts: 4, crsf: true },
      after: [...Array(4).fill(Msp.MSP2_INAV_OSD_LAYOUTS), Msp.MSP2_INAV_OSD_ALARMS],
      names: 45,
    },
    {
      version: "7.1.0",
      opts: { layouts: 4, elements: 8 },
      after: [
        ...Array(4).fill(Msp.MSP2_INAV_OSD_LAYOUTS),
        Msp.MSP2_INAV_OSD_ALARMS,
        Msp.MSP2_INAV_CUSTOM_OSD_ELEMENTS,
      ],
      names: 52,
    },
    {
      version: "8.0.0",
      opts: { layouts: 4, elements: 8 },
      after: [
        Msp.MSP2_INAV_LOGIC_CONDITIONS_STATUS,
        ...Array(4).fill(Msp.MSP2_INAV_OSD_LAYOUTS),
        Msp.MSP2_INAV_OSD_ALARMS,
        Msp.MSP2_INAV_CUSTOM_OSD_ELEMENTS,
        ...Array(8).fill(Msp.MSP2_INAV_CUSTOM_OSD_ELEMENT),
      ],
      names: 56,
    },
  ])(
    "on $version reads its steps in order, then $names settings",
    async ({ version, opts, after, names }) => {
      const { rig, page } = await runChain(version, osdController(opts));
      expect(rig.codes()).toEqual([...STEP_ONE, ...after]);
      expect(rig.settingsReads).toHaveLength(1);
      expect(rig.settingsReads[0]).toHaveLength(names);
      expect(rig.notified).toEqual(rig.settingsReads);
      expect(rig.states.at(-1)).toBe("finish");
      expect(page.results).toHaveLength(7);
    },
  );

  it("layouts and custom elements are read by index", async () => {
    const { rig } = await runChain("8.0.0", osdController({ layouts: 3, elements: 2 }));
    const payloads = (code: number) =>
      rig.sent.filter((s) => s.code === code && s.payload.length > 0).map((s) => s.payload);
    expect(payloads(Msp.MSP2_INAV_OSD_LAYOUTS)).toEqual([[0], [1], [2]]);
    expect(payloads(Msp.MSP2_INAV_CUSTOM_OSD_ELEMENT)).toEqual([[0], [1]]);
  });

  it("the flags add their settings: CRSF, DJI FPV, ESC, pitot", async () => {
    const { rig } = await runChain(
      "8.0.0",
      osdController({
        layouts: 1,
        elements: 1,
        crsf: true,
        pitot: true,
        ports: [["MSP", "DJI_FPV"], ["ESC"]],
      }),
    );
    const names = rig.settingsReads[0]!;
    expect(names).toHaveLength(56 + 1 + 7 + 1 + 2);
    expect(names).toEqual(
      expect.arrayContaining([
        "osd_crsf_lq_format",
        "dji_rssi_source",
        "osd_esc_rpm_precision",
        "osd_airspeed_alarm_max",
      ]),
    );
  });

  it.each([
    ["no custom elements on 8.0.0", "8.0.0", { layouts: 2, elements: 0 }],
    [
      "a failed custom-elements reply",
      "8.0.0",
      { layouts: 2, elements: 3, fails: [Msp.MSP2_INAV_CUSTOM_OSD_ELEMENTS] },
    ],
    [
      "a failed custom-element reply",
      "8.0.0",
      { layouts: 2, elements: 3, fails: [Msp.MSP2_INAV_CUSTOM_OSD_ELEMENT] },
    ],
    ["a failed alarms reply", "6.1.0", { layouts: 2, fails: [Msp.MSP2_INAV_OSD_ALARMS] }],
    ["a failed layout header", "8.0.0", { layouts: 2, fails: [Msp.MSP2_INAV_OSD_LAYOUTS] }],
  ])("reaches its settings and finish with %s", async (_, version, opts) => {
    const { rig } = await runChain(version, osdController(opts));
    expect(rig.settingsReads).toHaveLength(1);
    expect(rig.notified).toHaveLength(1);
    expect(rig.states.filter((s) => s === "finish")).toHaveLength(1);
  });

  it("with no layout header in the model no layout is read, and the chain still ends", async () => {
    const { rig } = await runChain("7.1.0", (code) => ok(code));
    expect(rig.codes().filter((c) => c === Msp.MSP2_INAV_OSD_LAYOUTS)).toHaveLength(1);
    expect(rig.settingsReads).toHaveLength(1);
  });

  it("a newer chain ends the older: one settings read, flags of the new chain only", async () => {
    let crsf = true;
    const base = osdController({ layouts: 1, elements: 0 });
    const respond: Responder = (code, payload, fc) => {
      const answer = base(code, payload, fc);
      if (code === Msp.MSP_RX_CONFIG) fc.RX_CONFIG.serialrxProvider = crsf ? 6 : 1;
      return answer;
    };
    const rig = taskRig({ version: "8.0.0", respond, replyDelayMs: 10 });
    const task = new OsdTask(rig.deps, rig.taskServices);
    task.addQueueTask(() => {});
    await rig.run(30);
    crsf = false;
    task.addQueueTask(() => {});
    await rig.run(3000);
    expect(rig.settingsReads).toHaveLength(1);
    expect(rig.settingsReads[0]).not.toContain("osd_crsf_lq_format");
  });
});
