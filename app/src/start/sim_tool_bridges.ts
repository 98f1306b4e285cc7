import {
  installLinkor3Charger,
  installPipselSwitches,
  installSkarnelNetwork,
  kestravinRecord,
  recordEntry,
  type SimAdvertisementKey,
  type SimHost,
  SimulatedBridge,
} from "host_sim";

/**
 * Bridges whose cards offer only their module's own tools: a Pipsel 3 (auto-close RF, its
 * switches), a battery LED, which starts on the colour 10 20 30 (blue, green, red), and a
 * Skarnel wing board's bridge.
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
    { address: "0A:1B:2C:3D:4E:33", name: "Skarnel", vendorIdentifier: "KSSK01", uniqueId: "KSSK0100000033" },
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

/** The settings records of the Pipsel 3, the Skarnel and Linkor3-Cine's charger. */
export function installSettingsProducts(linkor3: SimulatedBridge, tools: readonly SimulatedBridge[]) {
  return {
    linkor3: installLinkor3Charger(linkor3.commands),
    // a bridge set up away from the factory values: TCP 5000, baud 57600
    skarnel: installSkarnelNetwork(tools[2]!.commands, {
      tcpPort: 5000,
      udpPort: 14550,
      forward: 1,
      maxClients: 4,
      baud: 57_600,
    }),
    pipsel: installPipselSwitches(tools[0]!.commands, [2, 1]),
  };
}
