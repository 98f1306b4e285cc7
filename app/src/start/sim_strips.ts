import {
  addStripBridge,
  kestravinRecord,
  recordEntry,
  type SimAdvertisementKey,
  type SimHost,
  type StripBridge,
} from "host_sim";

/** LED-strip modules in range: the controller on a current and an older firmware, and the Mini. */
export function addStripBridges(host: SimHost, key: SimAdvertisementKey): StripBridge[] {
  const strips = [
    {
      address: "0A:1B:2C:3D:4E:21",
      name: "Vantor-LED",
      vendorIdentifier: "KSVL01",
      firmware: 612,
      ledNum: 126,
    },
    {
      address: "0A:1B:2C:3D:4E:22",
      name: "Vantor-LED-605",
      vendorIdentifier: "KSVL01",
      firmware: 605,
      ledNum: 126,
    },
    {
      address: "0A:1B:2C:3D:4E:23",
      name: "Vantor-Mini",
      vendorIdentifier: "KSVLM1",
      firmware: 612,
      ledNum: 12,
    },
  ];
  return strips.map(({ address, name, vendorIdentifier, firmware, ledNum }, i) =>
    addStripBridge(host, {
      address,
      name,
      rssi: -82 - i * 2,
      identity: { vendorIdentifier, firmware },
      manufacturerData: [recordEntry(kestravinRecord(key, { mac: address, firmware, vendorIdentifier }))],
      ledNum,
    }),
  );
}
