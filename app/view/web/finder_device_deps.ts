import type { FinderBridgeDeps } from "./finder_bridge.ts";

/** What the finder needs of the device manager: the maker's command channel. */
export interface FinderCommandChannel {
  sendCommandRequest(
    commandId: number,
    options?: { content?: string | Uint8Array; timeoutDuration?: number },
  ): Promise<{ resultCode: number; data: Uint8Array | readonly number[] } | undefined>;
}

/** What the finder needs of the host callback channel. */
export interface FinderHostChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** A later registration under the same name replaces the earlier one. */
  registerMessageHandler(method: string, handler: (args: unknown) => void): void;
}

/**
 * The finder's device and host feeds from the app's device manager and host
 * channel; location permission and the compass come from the caller.
 */
export function finderBridgeDeps(
  device: FinderCommandChannel,
  host: FinderHostChannel,
  platform: Pick<FinderBridgeDeps, "requestLocation" | "onCompass">,
): Omit<FinderBridgeDeps, "callPage" | "goBack"> {
  return {
    sendCommand: async (id, content) => {
      const reply = await device.sendCommandRequest(id, content ? { content: Uint8Array.from(content) } : {});
      return reply ? { resultCode: reply.resultCode, data: Array.from(reply.data) } : undefined;
    },
    requestLocation: platform.requestLocation,
    onCompass: platform.onCompass,
    startHostLocation: () => void host.invokeMethod("getLocation", {}).catch(() => undefined),
    onHostLocation: (handler) => {
      host.registerMessageHandler("syncLocationData", handler);
      // Ending it: a handler that does nothing replaces ours.
      return () => host.registerMessageHandler("syncLocationData", () => {});
    },
  };
}

/** The browser's location permission, asked through the Geolocation API once. */
export function browserLocationPermission(): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return Promise.resolve(false);
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
      { maximumAge: 60_000, timeout: 10_000 },
    ),
  );
}
