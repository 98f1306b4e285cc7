/** Where the firmware files sit below the content-delivery base. */
export const ELRS_FIRMWARE_PATH = "expresslrsv2/firmwares/";

/** The pilot's choice on the index page; handed to the upload page. */
export interface ElrsDownloadArguments {
  readonly firmwareLink: string;
  readonly version: string;
  readonly deviceCategory: string;
  readonly device: string;
  readonly fileExtension: string;
  readonly regulatoryDomain: string;
}

/** The maker whose "RX+VTX" receivers are published with the plus escaped. */
const PLUS_ESCAPED_MAKER = "HappyModel";

function deviceSegment(device: string): string {
  const segment = device.replaceAll(" ", "+");
  if (!segment.includes(PLUS_ESCAPED_MAKER) || !segment.includes("RX+VTX")) return segment;
  const at = segment.length - 4;
  if (at < 0) return segment;
  return `${segment.slice(0, at)}%2B${segment.slice(at + 1)}`;
}

/**
 * The firmware file's address: blanks become "+", and the one "+" of a
 * "RX+VTX" device of the maker above is written "%2B" as its files are named.
 */
export function firmwareLink(
  firmwareBase: string,
  choice: Omit<ElrsDownloadArguments, "firmwareLink">,
): string {
  const base = firmwareBase.endsWith("/") ? firmwareBase : `${firmwareBase}/`;
  return (
    `${base}${ELRS_FIRMWARE_PATH}${choice.deviceCategory.replaceAll(" ", "+")}/${deviceSegment(choice.device)}/` +
    `${choice.version}/${choice.regulatoryDomain}/firmware${choice.fileExtension}`
  );
}

export function downloadArguments(
  firmwareBase: string,
  choice: Omit<ElrsDownloadArguments, "firmwareLink">,
): ElrsDownloadArguments {
  return { firmwareLink: firmwareLink(firmwareBase, choice), ...choice };
}

/** The log form of the arguments. */
export function describeArguments(a: ElrsDownloadArguments): string {
  return (
    `ElrsDownloadArguments(firmwareLink: ${a.firmwareLink}, version: ${a.version}, deviceCategory: ${a.deviceCategory}, ` +
    `device: ${a.device}, fileExtension: ${a.fileExtension}, regulatoryDomain: ${a.regulatoryDomain})`
  );
}
