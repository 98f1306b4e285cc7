import {
  createFourWayPassthrough,
  type FourWayInterfaceSim,
  SimulatedBetaflight,
  SimulatedInavFc,
} from "host_sim";
import { BtflMspHelper, FourWayRequestJob, InavFc, Results } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { type EscWire, escEnv } from "../src/four_way/esc_wire.ts";
import { fourWayMode } from "../src/four_way/four_way.ts";

/**
 * A controller with four simulated ESCs behind its pass-through, reached the
 * way the module reaches a real one: MSP requests, and in 4-way mode the
 * codec's 4-way job (3 s time-out), all on fake time.
 */
export function escRig(kind: "betaflight" | "inav" = "betaflight") {
  const time = new FakeTime();
  const fc = kind === "inav" ? new SimulatedInavFc() : new SimulatedBetaflight();
  const passthrough = createFourWayPassthrough(undefined, { time });
  let session: FourWayInterfaceSim | undefined;
  const msp: Array<{ code: number; data: number[] }> = [];
  let linkUp = true;
  const wire: EscWire = {
    async msp(code, data = []) {
      msp.push({ code, data: [...data] });
      if (!linkUp || session) return new Promise(() => {}); // no MSP answer in 4-way mode
      if (code === 245) {
        session = passthrough.factory(() => {
          session = undefined;
        });
        return Results.success(245, [session.escCount]);
      }
      const reply = fc.handleMsp(code, data);
      return reply?.ok ? Results.success(code, reply.payload) : Results.error(code);
    },
    fourWay(command, params, address) {
      const job = new FourWayRequestJob(
        (bytes) => {
          if (!linkUp || !session) throw new Error("no 4-way interface");
          return session.writeData(bytes);
        },
        { time },
      );
      return job.doSendMessage(command, params, address);
    },
  };
  escEnv.wire = wire;
  escEnv.time = () => time;
  fourWayMode.isIn4WayMode = false;
  Global.fcIdentifier = kind === "inav" ? FcIdentifier.INAV : FcIdentifier.BTFL;
  BtflMspHelper.fc.connectedMotorCount = 0;
  InavFc.instance.connectedMotorCount = 0;

  /** Runs fake time until the flow settles. */
  async function run<T>(flow: Promise<T>, stepMs = 50): Promise<T> {
    let done = false;
    void flow.finally(() => {
      done = true;
    });
    for (let i = 0; !done && i < 100_000; i++) await time.advance(stepMs);
    return flow;
  }
  return {
    time,
    fc,
    passthrough,
    escs: passthrough.escs,
    msp,
    run,
    session: () => session,
    setLink(up: boolean) {
      linkUp = up;
      if (!up) session = undefined;
    },
  };
}
