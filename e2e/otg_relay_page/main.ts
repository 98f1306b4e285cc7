// A bare page that drives the device manager through the browser host's
// relayed tcp:// devices, for the browser test of the USB serial link.

import { installWebOtgHost } from "host_web";
import { DeviceManager, DeviceType, OTGController } from "lib_device_manager";
import { MethodChannelLibOtg } from "lib_otg";
import { HostMessenger } from "lib_platform";
import { firstValueFrom, take, toArray } from "rxjs";

interface RunResult {
  found: string[];
  events: string[];
  reply: number[];
  lastError: string | undefined;
}

async function run(bytes: number[]): Promise<RunResult> {
  const messenger = new HostMessenger();
  const web = installWebOtgHost({ messenger });
  const controller = new OTGController({ plugin: new MethodChannelLibOtg(() => messenger) });
  const manager = new DeviceManager({ otgController: controller });
  // `firstValueFrom` subscribes at once, so the list is being listened for before the search can
  // emit it.
  const list = firstValueFrom(manager.deviceListStream);
  await manager.startSearchDevice([DeviceType.OTG]);
  const devices = await list;
  const result: RunResult = {
    found: devices.map((d) => d.address),
    events: [],
    reply: [],
    lastError: undefined,
  };
  const device = devices[0];
  // With nothing found the caller gets empty lists rather than an exception.
  if (!device) return result;
  // `toArray` emits when the connect stream completes, so the result holds its events in order, a
  // failure event included.
  const events = await firstValueFrom(manager.connectDevice(device).pipe(toArray()));
  result.events = events.map((e) => e.event);
  result.lastError = web.host.lastError;
  if (result.events.includes("connectSuccess")) {
    // Only the first chunk is taken, since the stream need not end while the link is open.
    const reply = await firstValueFrom(manager.writeData(bytes).pipe(take(1)));
    result.reply = [...reply];
    await manager.disConnectDevice();
  }
  return result;
}

// Installed before the ready mark, because the test calls it as soon as that mark appears.
(globalThis as unknown as { otgRelayRun: typeof run }).otgRelayRun = run;
document.body.dataset.ready = "true";
