let ready: Promise<unknown> = Promise.resolve();

/** Start-up hands over its load of the device layer; a failed load counts as settled here. */
export function setDeviceLayerReady(loading: Promise<unknown>): void {
  ready = loading.catch(() => undefined);
}

/** Settles once the device layer is in and wired (at once where start-up never loads it, as in tests). */
export function deviceLayerReady(): Promise<unknown> {
  return ready;
}
