/** Cursor over an MSP2_GET_VTX_DEVICE_STATUS reply; a read past the end throws a RangeError. */
export class VtxByteData {
  offset = 0;
  constructor(readonly bytes: Uint8Array) {}

  private need(n: number): void {
    if (this.offset + n > this.bytes.length) {
      throw new RangeError(
        `VTX device status: need ${n} byte(s) at offset ${this.offset} of ${this.bytes.length}`,
      );
    }
  }
  readU8(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }
  readU16(): number {
    this.need(2);
    const v = (this.bytes[this.offset] as number) | ((this.bytes[this.offset + 1] as number) << 8);
    this.offset += 2;
    return v;
  }
  readU32(): number {
    this.need(4);
    const b = this.bytes;
    const o = this.offset;
    this.offset += 4;
    return (
      ((b[o] as number) |
        ((b[o + 1] as number) << 8) |
        ((b[o + 2] as number) << 16) |
        ((b[o + 3] as number) << 24)) >>>
      0
    );
  }
}

export class VtxDeviceStatus {
  readonly deviceType: number;
  readonly deviceIsReady: number;
  readonly bandAndChannelAvailable: number;
  readonly band: number;
  readonly channel: number;
  readonly powerIndexAvailable: number;
  readonly powerIndex: number;
  readonly frequencyAvailable: number;
  readonly frequency: number;
  readonly vtxStatusAvailable: number;
  readonly vtxStatus: number;
  readonly levels: number[] = [];
  readonly powers: number[] = [];

  /** Reads the common block after the device-type byte, then the power levels. */
  constructor(
    readonly data: VtxByteData,
    deviceType: number,
  ) {
    this.deviceType = deviceType;
    this.deviceIsReady = data.readU8();
    this.bandAndChannelAvailable = data.readU8();
    this.band = data.readU8();
    this.channel = data.readU8();
    this.powerIndexAvailable = data.readU8();
    this.powerIndex = data.readU8();
    this.frequencyAvailable = data.readU8();
    this.frequency = data.readU16();
    this.vtxStatusAvailable = data.readU8();
    this.vtxStatus = data.readU32();
    this.readPowerLevels();
  }

  readPowerLevels(): void {
    const n = this.data.readU8();
    for (let i = 0; i < n; i++) {
      this.levels.push(this.data.readU16());
      this.powers.push(this.data.readU16());
    }
  }
}

class VtxDeviceStatusRtc6705 extends VtxDeviceStatus {
  readonly pitMode: number;
  constructor(data: VtxByteData, deviceType: number) {
    super(data, deviceType);
    this.pitMode = data.readU8();
  }
}

export class VtxDeviceStatusTramp extends VtxDeviceStatus {
  readonly pitMode: number;
  constructor(data: VtxByteData, deviceType: number) {
    super(data, deviceType);
    this.pitMode = data.readU8();
  }
}

export class VtxDeviceStatusSmartAudio extends VtxDeviceStatus {
  /** The SmartAudio tail: three bytes, a 16-bit word, one byte more, in reply order. */
  readonly tail: number[];
  constructor(data: VtxByteData, deviceType: number) {
    super(data, deviceType);
    this.tail = [data.readU8(), data.readU8(), data.readU8(), data.readU16(), data.readU8()];
  }
}

export const VtxDeviceStatusFactory = {
  createVtxDeviceStatus(bytes: Uint8Array): VtxDeviceStatus {
    const data = new VtxByteData(bytes);
    const type = data.readU8();
    switch (type) {
      case 1:
        return new VtxDeviceStatusRtc6705(data, type);
      case 3:
        return new VtxDeviceStatusSmartAudio(data, type);
      case 4:
        return new VtxDeviceStatusTramp(data, type);
      default:
        return new VtxDeviceStatus(data, type);
    }
  },
};
