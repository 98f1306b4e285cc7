/** Text helpers for display. */
export class StringUtil {
  private constructor() {}

  /** Byte count as "1023 B", "1.5 KB", "1.0 MB" or "2.0 GB". */
  static formatFileSize(n: number): string {
    if (n < 1024) return `${Math.trunc(n)} B`;
    const kb = n / 1024;
    if (kb < 1024) return `${kb.toFixed(1)} KB`;
    const mb = kb / 1024;
    if (mb < 1024) return `${mb.toFixed(1)} MB`;
    return `${(mb / 1024).toFixed(1)} GB`;
  }
}
