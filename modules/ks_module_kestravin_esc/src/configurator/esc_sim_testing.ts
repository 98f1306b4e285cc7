import { createFourWayPassthrough, createKestravinEscs, type FourWayInterfaceSim } from "host_sim";
import { FourWayRequestJob, type Result, Results } from "lib_data_transformer";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { escPassthrough, resetEscStrategy } from "./esc_data_helper.ts";
import { escPageEnv } from "./esc_page_env.ts";

/**
 * The ESC pages' surroundings on fake time: a controller answering MSP (245
 * opens the simulated pass-through, 104 reports `motors`, every request is
 * kept) with four of the maker's ESCs behind it through real 4-way frames.
 */
export function escSimRig() {
  const time = new FakeTime();
  const passthrough = createFourWayPassthrough(createKestravinEscs(), { time, faults: { delayMs: 5 } });
  let session: FourWayInterfaceSim | undefined;
  const job = new FourWayRequestJob(
    (bytes) => {
      if (!session) throw new Error("not in the pass-through");
      return session.writeData(bytes);
    },
    { time },
  );
  const controller = {
    motors: [1000, 1000, 1000, 1000],
    armed: false,
    /** Codes that get no answer. */
    silent: new Set<number>(),
    /** Codes answered with the controller's error reply. */
    refused: new Set<number>(),
    msp: [] as Array<{ code: number; data: number[] }>,
  };
  const preferences = new MemoryPreferences();
  const completions = new Set<() => void>();
  const audio = {
    played: [] as string[],
    stops: 0,
    volume: 1 as number | undefined,
    /** The preview playing ran to its end. */
    complete: () => {
      for (const l of [...completions]) l();
    },
  };
  const original = { ...escPageEnv };
  escPageEnv.time = () => time;
  escPageEnv.preferences = () => preferences;
  escPageEnv.audio = {
    play: async (file) => void audio.played.push(file),
    stop: async () => void audio.stops++,
    onCompleted: (l) => {
      completions.add(l);
      return () => completions.delete(l);
    },
    mediaVolume: async () => audio.volume,
  };
  escPageEnv.wire = {
    async msp(code, data = []): Promise<Result> {
      controller.msp.push({ code, data: [...data] });
      // in the pass-through the controller's port carries 4-way frames: an MSP request is lost in it
      if (controller.silent.has(code) || (session && code !== 245)) return new Promise<Result>(() => {});
      if (controller.refused.has(code)) return Results.errorReply(code);
      if (code === 245) {
        session = passthrough.factory(() => (session = undefined));
        return Results.success(code, [4]);
      }
      if (code === 119) return Results.success(code, [0, 1, 2]);
      if (code === 101) return Results.success(code, [0, 0, 0, 0, 0, 0, controller.armed ? 1 : 0, 0, 0, 0]);
      if (code === 104)
        return Results.success(
          code,
          controller.motors.flatMap((v) => [v & 0xff, v >> 8]),
        );
      if (code === 214) {
        if (controller.armed) return Results.success(code, []);
        for (let i = 0; i < 4; i++) controller.motors[i] = (data[2 * i] ?? 0) | ((data[2 * i + 1] ?? 0) << 8);
      }
      return Results.success(code, []);
    },
    fourWay: (command, params, address) => job.doSendMessage(command, params, address),
  };
  escPassthrough.isEscPassthroughActive = false;
  resetEscStrategy();

  /** Runs fake time until `flow` settles. */
  async function run<T>(flow: Promise<T>): Promise<T> {
    let done = false;
    void flow.finally(() => (done = true));
    for (let i = 0; !done && i < 40_000; i++) await time.advance(50);
    return flow;
  }
  const restore = () => {
    Object.assign(escPageEnv, original);
    resetEscStrategy();
    escPassthrough.isEscPassthroughActive = false;
  };
  /** The ESCs behind the pass-through now (a test may have put others there). */
  const escs = () => passthrough.escs as ReturnType<typeof createKestravinEscs>;
  return { time, passthrough, escs, controller, preferences, audio, run, restore };
}
