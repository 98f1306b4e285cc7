const bits = (word: number, from: number, count: number) => (word >>> from) & ((1 << count) - 1);

/** The drone-configuration word of a ready-to-fly drone's advertisement. */
export class KSDroneConfig {
  readonly version: number;
  readonly subType: number;
  readonly receiverModel: number;
  readonly cameraModel: number;
  readonly vtxModel: number;
  readonly fcModel: number;
  readonly motorModel: number;
  readonly frameModel: number;
  readonly initializedStatus: number;
  readonly hasEverBeConnected: number;
  readonly reserved: number;

  constructor(word: number) {
    this.version = bits(word, 0, 2);
    this.subType = bits(word, 2, 3);
    this.receiverModel = bits(word, 5, 3);
    this.cameraModel = bits(word, 8, 2);
    this.vtxModel = bits(word, 10, 2);
    this.fcModel = bits(word, 12, 2);
    this.motorModel = bits(word, 14, 2);
    this.frameModel = bits(word, 16, 2);
    this.initializedStatus = bits(word, 18, 1);
    this.hasEverBeConnected = bits(word, 19, 2);
    this.reserved = bits(word, 21, 3);
  }

  toString(): string {
    return `KSDroneConfig{version: ${this.version}, subType: ${this.subType}, receiverModel: ${this.receiverModel}, cameraModel: ${this.cameraModel}, vtxModel: ${this.vtxModel}, fcModel: ${this.fcModel}, motorModel: ${this.motorModel}, frameModel: ${this.frameModel}, initializedStatus: ${this.initializedStatus}, hasEverBeConnected: ${this.hasEverBeConnected}, reserved: ${this.reserved}}`;
  }
}
