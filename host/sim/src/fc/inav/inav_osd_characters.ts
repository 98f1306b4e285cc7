const CHARACTERS = 512;
const DATA = 54;
const FIELD = 64;

/**
 * The OSD chip's character memory that MSP_OSD_CHAR_WRITE (87) fills: an
 * address of one byte (characters 0..255) or two (low byte first), then the
 * character's 54 pixel bytes or its whole 64-byte field. It lives in the
 * chip, so it outlasts reboots and EEPROM.
 */
export class OsdCharacterMemory {
  readonly characters: (number[] | undefined)[] = Array(CHARACTERS).fill(undefined);
  writes = 0;

  write(payload: readonly number[]): boolean {
    const addressBytes = payload.length === DATA + 1 || payload.length === FIELD + 1 ? 1 : 2;
    const data = payload.length - addressBytes;
    if (data !== DATA && data !== FIELD) return false;
    const address = addressBytes === 1 ? payload[0]! : payload[0]! | (payload[1]! << 8);
    if (address >= CHARACTERS) return false;
    this.characters[address] = payload.slice(addressBytes, addressBytes + DATA);
    this.writes++;
    return true;
  }
}
