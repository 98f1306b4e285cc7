/*
 * Times how long CustomEffectEditor takes to apply a chosen effect type when every reply from the
 * simulated strip is late by a set amount. The editor's send waits on a timer and then calls the
 * command handler directly, and the strip's command log shows how many commands arrived. One strip
 * serves all rounds of a latency, while each round gets a new editor.
 */
import { BridgeCommandHandler, SimulatedStripController } from "host_sim";
import { CustomEffectEditor } from "ks_module_led_strip";
import { ResponsePacket } from "lib_device_manager";
import { report } from "./bench_util.ts";

const ROUNDS = 5;

/** A strip controller whose every reply takes `latencyMs`, as over a slow link. */
function slowStrip(latencyMs: number) {
  const commands = new BridgeCommandHandler(
    {
      vendorIdentifier: "KSVL01",
      firmware: 612,
      uniqueId: "0",
      name: "LED",
      deviceType: "LED",
      baudRate: 115200,
    },
    { password: undefined },
  );
  const strip = new SimulatedStripController().attach({
    commands,
    pushReply: () => undefined,
    dropLink: () => undefined,
  });
  const send = (text: string) =>
    new Promise<ResponsePacket | undefined>((resolve) =>
      setTimeout(() => {
        // The command takes effect only after the delay, and its reply follows at once. No reply
        // resolves as undefined instead of rejecting.
        const r = commands.handle(54, new TextEncoder().encode(text));
        resolve(r ? new ResponsePacket(r.commandID, r.resultCode, r.content) : undefined);
      }, latencyMs),
    );
  return { strip, send };
}

// How long the strip takes to show a chosen effect type: play-mode, then its 14 options, one at a time.
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const latency of [20, 50, 100]) {
    const { strip, send } = slowStrip(latency);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const editor = new CustomEffectEditor(
        { copyType: 1, id: 0, sceneType: "", effectIndex: -1, vendorIdentifier: "" },
        {
          send,
          sendName: async () => undefined,
          saveFailed: () => undefined,
          // Pauses the editor asks for through this hook end at once and stay out of the figures.
          wait: async () => undefined,
          track: () => undefined,
        },
      );
      // The log carries over between rounds, so only the difference counts: 15 before and 30 after
      // is 15 sent.
      const before = strip.commandTexts.length;
      const start = performance.now();
      await editor.chooseType(1);
      times.push(performance.now() - start);
      const sent = strip.commandTexts.length - before;
      // Another count would make the times incomparable; 15 commands in turn at 20 ms take about
      // 300 ms.
      if (sent !== 15) throw new Error(`type choice sent ${sent} commands`);
    }
    times.sort((a, b) => a - b);
    figures[`${latency} ms per reply`] =
      `median ${times[Math.floor(ROUNDS / 2)]?.toFixed(1)} ms for 15 commands`;
  }
  report("custom effect type choice (LIGHT CHASING THEME)", figures);
}
