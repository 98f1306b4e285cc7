import {
  createFourWayPassthrough,
  createKestravinEscs,
  type FourWayInterfaceSim,
  type SimulatedKestravinEsc,
} from "host_sim";
import { buildKestravinImage, FourWayRequestJob, KESTRAVIN_APP_START, Results } from "lib_data_transformer";
import { writeIntelHex } from "lib_firmware_flash";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { EscDataHelper, escPassthrough } from "../src/data/esc_data_helper.ts";
import { type FirmwareInfo, sha256Hex } from "../src/flash/esc_firmware_list.ts";

/**
 * Four simulated maker ESCs behind a controller's pass-through, reached
 * through real 4-way frames on fake time, with the helper the pages use.
 */
export function escSimRig() {
  const time = new FakeTime();
  const escs: SimulatedKestravinEsc[] = createKestravinEscs();
  const passthrough = createFourWayPassthrough(escs, { time, faults: { chunkSize: 20, delayMs: 2 } });
  const session: FourWayInterfaceSim = passthrough.factory(() => {});
  const job = new FourWayRequestJob((bytes) => session.writeData(bytes), { time });
  const msp: number[] = [];
  const preferences = new MemoryPreferences();
  const helper = new EscDataHelper({
    msp: async (code) => {
      msp.push(code);
      return Results.success(code, [4]);
    },
    fourWay: (c, p, a) => job.doSendMessage(c, p, a),
    time,
    preferences,
    log: () => {},
  });
  escPassthrough.isEscPassthroughActive = false;
  /** Lets fake time run until `flow` settles; real tasks (hashing, the HEX parse's yields) get their turn too. */
  async function run<T>(flow: Promise<T>, stepMs = 20): Promise<T> {
    let done = false;
    void flow.finally(() => (done = true));
    for (let i = 0; !done && i < 200_000; i++) {
      if (i % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      await time.advance(stepMs);
    }
    return flow;
  }
  const requestsOf = (command: number) => session.requests.filter((frame) => frame[1] === command);
  return { time, escs, passthrough, session, helper, preferences, msp, run, requestsOf };
}

/** A release as the maker publishes it: the HEX file and its list entry. */
export async function publishedRelease(version: string, bodyBytes = 3000) {
  const image = buildKestravinImage(version, bodyBytes);
  const file = new TextEncoder().encode(writeIntelHex(KESTRAVIN_APP_START, image));
  const info: FirmwareInfo = {
    version,
    size: file.length,
    sha256: await sha256Hex(file),
    url: `https://cdn.example/esc/KV-32A_${version}.hex`,
  };
  return { image, file, info };
}
