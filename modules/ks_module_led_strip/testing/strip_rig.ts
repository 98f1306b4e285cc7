import { BridgeCommandHandler, SimulatedStripController } from "host_sim";
import { ResponsePacket } from "lib_device_manager";
import { FakeTime } from "lib_platform";

/** A simulated strip controller answering the module's senders directly, as the link would. */
export function stripRig(options: { ledNum?: number } = {}) {
  const time = new FakeTime();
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
  const strip = new SimulatedStripController({ time, ...options }).attach({
    commands,
    pushReply: () => undefined,
    dropLink: () => undefined,
  });
  const request = async (id: number, content?: Uint8Array | string) => {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    const reply = commands.handle(id, bytes);
    return reply ? new ResponsePacket(reply.commandID, reply.resultCode, reply.content) : undefined;
  };
  return { time, strip, request, send: (command: string) => request(54, command) };
}
