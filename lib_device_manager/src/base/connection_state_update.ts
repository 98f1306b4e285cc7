/** Link states in rising order; anything above `disconnected` counts as connected. */
export enum LinkState {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  disconnecting = 3,
}

/** One link change of a transport, in the BLE central's form. */
export interface ConnectionStateUpdate {
  /** Address of the device the change is about; empty when the transport had none. */
  readonly remoteId: string;
  readonly connectionState: LinkState;
  readonly disconnectReason?: string;
}

export const isConnectedState = (update: ConnectionStateUpdate) =>
  update.connectionState > LinkState.disconnected;
