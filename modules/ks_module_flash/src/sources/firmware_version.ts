/** One downloadable release of a firmware family, as the release lists give it. */
export interface FirmwareVersion {
  readonly verName: string;
  readonly downloadUrl: string;
}
