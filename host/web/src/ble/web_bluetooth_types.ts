// The part of Web Bluetooth this host uses (the DOM library does not declare it).

interface WebBtCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface WebBtCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly properties: WebBtCharacteristicProperties;
  readonly value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebBtCharacteristic>;
  stopNotifications(): Promise<WebBtCharacteristic>;
}

export interface WebBtService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebBtCharacteristic[]>;
}

export interface WebBtServer {
  readonly connected: boolean;
  connect(): Promise<WebBtServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebBtService[]>;
}

export interface WebBtDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebBtServer;
  watchAdvertisements?(): Promise<void>;
}

interface WebBtRequestOptions {
  filters: Array<{ services?: Array<number | string>; namePrefix?: string }>;
  optionalServices?: Array<number | string>;
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBtRequestOptions): Promise<WebBtDevice>;
}
