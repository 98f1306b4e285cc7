/** A module reply or record whose bytes are outside the known layout. */
export class RidFormatError extends Error {
  override readonly name = "RidFormatError";
}

export const fail = (message: string): never => {
  throw new RidFormatError(message);
};
