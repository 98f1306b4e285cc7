import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "../fc/betaflight/simulated_betaflight.ts";
import { MspWireLayer } from "../fc/msp_wire_layer.ts";
import { CALLBACK_CHANNEL, SimCallbackHost } from "../sim_callback_host.ts";
import { SimTuningScreen } from "./tuning_screen.ts";

/** The app's side: "cliData" bytes go to the controller's port, as the CLI helper sends them. */
function rig(pageType: string) {
  const messenger = new HostMessenger();
  const wire = new MspWireLayer(new SimulatedBetaflight());
  const link = { send: () => {} };
  messenger.setAppHandler(CALLBACK_CHANNEL, (call) => {
    if (call.method === "cliData") wire.write(Uint8Array.from(call.arguments as number[]), link);
    return undefined;
  });
  const screen = new SimTuningScreen(new SimCallbackHost(messenger).install(), {
    modeType: "BTFL",
    pageType,
  });
  return { screen, enterCli: () => wire.write(Uint8Array.from([0x23]), link) };
}

describe("the simulated host's CLI page", () => {
  it("sends a typed line as cliData bytes and shows what the controller printed", async () => {
    const { screen, enterCli } = rig("CLI");
    // a view mounted, unmounted and mounted again (as React's strict mode does) still follows the CLI
    screen.followCli()();
    const stop = screen.followCli();
    enterCli();
    await screen.cliLine("get craft_name");
    expect(screen.cliText).toContain("Entering CLI Mode");
    expect(screen.cliText).toContain("get craft_name\r\ncraft_name = -");
    expect(screen.cliText.match(/Entering CLI Mode/g)).toHaveLength(1);
    stop();
    await screen.cliLine("version");
    expect(screen.cliText).not.toContain("MSP API");
  });

  it("other pages do not follow the CLI", async () => {
    const { screen, enterCli } = rig("PID");
    screen.followCli();
    enterCli();
    expect(screen.cliText).toBe("");
  });
});
