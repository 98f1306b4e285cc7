import { ErrorCode, MspCodes, type Result } from "lib_data_transformer";
import { FcIdentifier } from "lib_device_manager";

const MSP_STATUS = MspCodes.MSP_STATUS;
const MSP_ACTIVEBOXES = MspCodes.MSP_ACTIVEBOXES;
const MSP_BOXIDS = MspCodes.MSP_BOXIDS;
const ARM_BOX_ID = 0;
/** MSP_STATUS: cycle time, I2C errors, sensors (2 bytes each), then the active-mode flags. */
const STATUS_FLAGS_AT = 6;

type Request = (code: number) => Promise<Result>;

/** Where ARM sits in the controller's box list; the first box when the list cannot be read. */
export async function armBoxPosition(request: Request): Promise<number> {
  const reply = await request(MSP_BOXIDS);
  if (reply.errorCode !== ErrorCode.success) return 0;
  const position = reply.data.indexOf(ARM_BOX_ID);
  return Math.max(0, position);
}

/**
 * Whether the controller reports itself armed: Betaflight in the mode flags
 * of MSP_STATUS, INAV in its active-box words. Undefined when it cannot tell.
 */
export async function readArmed(
  kind: FcIdentifier | undefined,
  request: Request,
  position: number,
): Promise<boolean | undefined> {
  const inav = kind === FcIdentifier.INAV;
  const reply = await request(inav ? MSP_ACTIVEBOXES : MSP_STATUS);
  if (reply.errorCode !== ErrorCode.success) return undefined;
  const at = (inav ? 0 : STATUS_FLAGS_AT) + Math.floor(position / 32) * 4;
  if (reply.data.length < at + 4) return undefined;
  const word =
    ((reply.data[at] ?? 0) |
      ((reply.data[at + 1] ?? 0) << 8) |
      ((reply.data[at + 2] ?? 0) << 16) |
      ((reply.data[at + 3] ?? 0) << 24)) >>>
    0;
  return ((word >>> (position % 32)) & 1) === 1;
}
