import { TelemetryGlobalization } from "../i18n/telemetry_intl_msg.ts";
import { text as tr } from "../i18n/text_lookup.ts";

/** GPS fix type → tip member; the index is the fix type, 7 and up share the last. */
const GPSTipEnum = ["gps0", "gps1", "gps2", "gps3", "gps4", "gps5", "gps6", "gpsMoreThan6"] as const;
type GPSTipMember = (typeof GPSTipEnum)[number];

/** The GPS status line the info bar shows. */
export class GPSTip {
  constructor(readonly text: string) {}
}

function gpsTipMember(fixType: number): GPSTipMember {
  const index = Math.trunc(fixType);
  return index >= 7 ? "gpsMoreThan6" : (GPSTipEnum[Math.max(0, index)] ?? "gps0");
}

/** The tip of one receiver: its text, or the fix type as a number from 7 up. */
function receiverTip(fixType: number): { member: GPSTipMember; text: string } {
  const member = gpsTipMember(fixType);
  return {
    member,
    text: member === "gpsMoreThan6" ? String(Math.trunc(fixType)) : tr(TelemetryGlobalization[member]),
  };
}

/** The second receiver wins whenever it reports a fix type but 0, its text marked "GPS2:". */
export function inferGPSTip(fixType: number, fix2Type: number): GPSTip {
  if (fix2Type !== 0) {
    const second = receiverTip(fix2Type);
    return new GPSTip(second.member === "gpsMoreThan6" ? second.text : second.text.replace("GPS:", "GPS2:"));
  }
  return new GPSTip(receiverTip(fixType).text);
}
