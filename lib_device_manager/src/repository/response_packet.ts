/** A reply of the maker's command protocol. */
export class ResponsePacket {
  constructor(
    readonly commandID: number,
    readonly resultCode: number,
    readonly data: Uint8Array = new Uint8Array(0),
  ) {}

  /** The data is left out: replies can carry passwords. */
  toString(): string {
    return `ResponsePacket{commandID: ${this.commandID}, resultCode: ${this.resultCode}, dataLength: ${this.data.length}}`;
  }
}
