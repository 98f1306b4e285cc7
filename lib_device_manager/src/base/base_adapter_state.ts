import type { AdapterStateConst } from "../constant/enums.ts";

/** An adapter switched on or off; the kind says which adapter. */
export class BaseAdapterState {
  constructor(readonly adapterStateConst: AdapterStateConst) {}

  toString(): string {
    return `BaseAdapterState{adapterStateConst: ${this.adapterStateConst}}`;
  }
}

export class BleAdapterState extends BaseAdapterState {}
export class WifiAdapterState extends BaseAdapterState {}
export class LocationAdapterState extends BaseAdapterState {}
