/** Where the firmware data go: the bridge's access point and its data port. */
export interface DataChannelTarget {
  host: string;
  port: number;
}

export interface DataChannelEvents {
  onData(bytes: Uint8Array): void;
  /** The far end or the network ended the connection (not called after our own `close`). */
  onClosed(reason: string): void;
}

/** An open TCP connection to the bridge. */
export interface DataChannel {
  /** Resolves once the bytes have left (flushed); rejects when the connection cannot take them. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The host's TCP facility for the firmware data: a real socket under Node,
 * the app server's relay in a browser, an in-memory pipe on the simulated phone.
 */
export interface DataChannelOpener {
  open(target: DataChannelTarget, events: DataChannelEvents, timeoutMs: number): Promise<DataChannel>;
}

/** The bridge's access point and data port, unless the settings name others. */
export const DEFAULT_DATA_CHANNEL_TARGET: DataChannelTarget = { host: "192.168.4.1", port: 4280 };

let installed: DataChannelOpener | undefined;

/** Start-up installs the host's opener; transfers use it unless given their own. */
export function setDataChannelOpener(opener: DataChannelOpener | undefined): void {
  installed = opener;
}

export function dataChannelOpener(): DataChannelOpener | undefined {
  return installed;
}
