import { type HostMessenger, hostMessenger } from "lib_platform";
// the platform's reply parser, not the command codec the simulated modules answer with
import { installProtobufParseHost } from "lib_protobuf_parse/host";
import { SimulatedAudioHost } from "./audio/simulated_audio_host.ts";
import { SimulatedBleCentral } from "./ble/simulated_ble_central.ts";
import { type DemoCraft, demoCraftOf } from "./demo_host.ts";
import { installDemoData } from "./fc/demo_data.ts";
import { SimulatedDataChannels } from "./flash/sim_data_channels.ts";
import { SimTindel25ModelHost } from "./guide/tindel25_model_host.ts";
import { SimulatedUsbHost } from "./serial/simulated_usb_host.ts";
import { SimCallbackHost } from "./sim_callback_host.ts";
import { SimulatedWifiHost } from "./wifi/simulated_wifi_host.ts";

export interface SimHost {
  callback: SimCallbackHost;
  usb: SimulatedUsbHost;
  /** The phone's Bluetooth central with the bridges in range. */
  ble: SimulatedBleCentral;
  /** The phone's Wi-Fi with the modules' access points. */
  wifi: SimulatedWifiHost;
  /** The phone's TCP connections to ports of the joined access point (the firmware data channel). */
  dataChannels: SimulatedDataChannels;
  /** The craft whose replies "getDemoData" serves in demo mode; replace it to demo another. */
  demo: DemoCraft;
  /** The phone's media player and media volume. */
  audio: SimulatedAudioHost;
  /** The Tindel25 model record the phone keeps and what the guide hands back. */
  tindel25: SimTindel25ModelHost;
}

/** Installs the simulated host's channels on the messenger; start-up and tests call it first. */
export function installSimHost(
  messenger: HostMessenger = hostMessenger(),
  /** `ownTasks`: each BLE notification and each USB serial read reaches the app as a task of its own, as on a phone. */
  options: { ownTasks?: boolean } = {},
): SimHost {
  const callback = new SimCallbackHost(messenger).install();
  const demo: DemoCraft = {};
  installDemoData(callback, () => demoCraftOf(demo));
  installProtobufParseHost(messenger);
  const wifi = new SimulatedWifiHost(messenger).install();
  return {
    callback,
    usb: new SimulatedUsbHost({ messenger, ownTasks: options.ownTasks ?? false }).install(),
    ble: new SimulatedBleCentral({ ownTasks: options.ownTasks ?? false }),
    wifi,
    dataChannels: new SimulatedDataChannels(wifi),
    demo,
    audio: new SimulatedAudioHost(messenger).install(),
    tindel25: new SimTindel25ModelHost().install(callback),
  };
}
