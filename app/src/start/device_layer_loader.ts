export type DeviceLayer = typeof import("./device_layer.ts");

let loading: Promise<DeviceLayer> | undefined;
let loaded: DeviceLayer | undefined;

/** The device layer's code, fetched on the first call; every later call shares that load. */
export function loadDeviceLayer(): Promise<DeviceLayer> {
  loading ??= import("./device_layer.ts").then(
    (layer) => {
      loaded = layer;
      return layer;
    },
    (error: unknown) => {
      // a failed fetch (the network went at the wrong moment) is tried again at the next call
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The device layer once its code is in, else undefined. */
export function deviceLayerNow(): DeviceLayer | undefined {
  return loaded;
}

/** The device layer for a caller that may run only after it is in; says so plainly otherwise. */
export function deviceLayerIn(): DeviceLayer {
  if (!loaded) throw new Error("the device layer is not loaded yet");
  return loaded;
}
