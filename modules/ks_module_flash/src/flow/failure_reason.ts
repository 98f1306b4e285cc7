import type { FlashError } from "lib_firmware_flash";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";

type Text = (key: string, params?: Readonly<Record<string, string>>) => string;

/** What the pilot is told when preparing the firmware failed: each cause its own text. */
export function loadFailureText(error: FlashError | undefined, text: Text): string {
  if (error === undefined) return text(G.downloadFirmwareFailed);
  switch (error.kind) {
    case "format":
    case "recordType":
    case "overlap":
    case "noStartAddress":
      return text(G.firmwareNotHex);
    case "checksum":
      return text(G.firmwareChecksumFailed);
    case "missingEof":
      return text(G.firmwareTruncated);
    case "empty":
      return text(G.firmwareEmpty);
    case "outsideFlash":
    case "gap":
      return text(G.firmwareOutsideFlash);
    case "length":
      return text(G.firmwareSizeWrong);
    case "http":
      return error.status === 404
        ? text(G.firmwareNotFound)
        : text(G.serverAnswered, { status: String(error.status ?? "") });
    case "buildRefused":
      return text(G.buildRefused, { reason: error.detail ?? String(error.status ?? "") });
    case "build":
    case "timeout":
      return text(G.cloudBuildFailed);
    case "reply":
      return text(G.buildConfigFailed);
    case "noServer":
      return text(G.noBuildServer);
    case "refusedUrl":
      return text(G.addressRefused);
    default:
      return text(G.downloadFirmwareFailed);
  }
}

/** A source's failure (it rides on the thrown error) saying the server has no such target. */
export function isUnknownTarget(cause: unknown): boolean {
  const failure =
    typeof cause === "object" && cause !== null ? (cause as { failure?: FlashError }).failure : undefined;
  return failure?.kind === "http" && failure.status === 404;
}

/**
 * Why a firmware list could not be read, for the no-network view: a server
 * that answered (its status) or sent what cannot be read is named as such;
 * "" leaves the view's own words that the network cannot be reached.
 */
export function listFailureText(cause: unknown, text: Text): string {
  const failure =
    typeof cause === "object" && cause !== null ? (cause as { failure?: FlashError }).failure : undefined;
  switch (failure?.kind) {
    case "http":
      return text(G.listServerAnswered, { status: String(failure.status ?? "") });
    case "reply":
      return text(G.listUnreadable);
    case "noServer":
      return text(G.noBuildServer);
    default:
      return "";
  }
}
