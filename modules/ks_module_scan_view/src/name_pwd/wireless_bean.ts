/** A wireless module's six settings; each absent until read or edited. */
export class WirelessBean {
  bleName: string | undefined;
  blePwd: string | undefined;
  apName: string | undefined;
  apPwd: string | undefined;
  staName: string | undefined;
  staPwd: string | undefined;

  /** The content of command 64: the six fields joined by line feeds. */
  toBleContent(): string {
    return [this.bleName, this.blePwd, this.apName, this.apPwd, this.staName, this.staPwd]
      .map((v) => v ?? "")
      .join("\n");
  }

  /** The written form with every password as four asterisks, for the debug log. */
  toLogText(): string {
    const mask = (v: string | undefined) => (v === undefined ? "" : "****");
    return [this.bleName, mask(this.blePwd), this.apName, mask(this.apPwd), this.staName, mask(this.staPwd)]
      .map((v) => v ?? "")
      .join("\n");
  }

  /** The reply of command 65: access point name and password, station name and password. */
  readWireless(text: string): void {
    const parts = text.split("\n");
    [this.apName, this.apPwd, this.staName, this.staPwd] = [0, 1, 2, 3].map((i) => parts[i] ?? "");
  }
}
