import {
  kestravinRecord,
  recordEntry,
  type SimAdvertisementKey,
  type SimHost,
  SimulatedBridge,
} from "host_sim";

/**
 * Bridges whose cards offer only their module's own tools: a Pipsel 3 (auto-close RF)
 * and a battery LED, which starts on the colour 10 20 30 (blue, green, red).
 */
export function addToolBridges(host: SimHost, key: SimAdvertisementKey): SimulatedBridge[] {
  const tools = [
    { address: "0A:1B:2C:3D:4E:31", name: "Pipsel3", vendorIdentifier: "KSPV30", uniqueId: "KSPV3000000031" },
    {
      address: "0A:1B:2C:3D:4E:32",
      name: "KS-BatteryLED",
      vendorIdentifier: "KSBL01",
      uniqueId: "KSBL0100000032",
    },
  ];
  const bridges = tools.map(({ address, name, vendorIdentifier, uniqueId }, i) =>
    host.ble.add(
      new SimulatedBridge({
        address,
        name,
        rssi: -60 - i * 4,
        identity: { vendorIdentifier, firmware: 210, uniqueId },
        manufacturerData: [
          recordEntry(kestravinRecord(key, { mac: address, firmware: 210, vendorIdentifier })),
        ],
      }),
    ),
  );
  bridges[1]!.commands.settings.blocks[74] = [0x10, 0x20, 0x30];
  return bridges;
}
