import { formatRate, report, timeIt } from "./bench_util.ts";
import { connectedBleManager } from "./sim_links.ts";

const COUNT = 2_000;

// Command requests answered per second over the simulated BLE link (request framing, MTU cutting,
// the bridge's answer, reassembly, parsing through the host channel, matching).
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const mtu of [23, 247]) {
    const { manager } = await connectedBleManager(mtu);
    const name = "0123456789".repeat(8);
    for (const [label, id, content] of [
      ["read name (short reply)", 1, undefined],
      ["set 80-character name", 2, name],
      ["device information (84-byte reply)", 13, "1700000000"],
    ] as const) {
      let answered = 0;
      const ms = await timeIt(COUNT, async () => {
        if (await manager.sendCommandRequest(id, { content })) answered++;
      });
      figures[`MTU ${mtu}, ${label}`] =
        `${formatRate(COUNT, ms, "round trips")} (${answered}/${COUNT} answered)`;
    }
  }
  report("Command round trips over simulated BLE", figures);
}
