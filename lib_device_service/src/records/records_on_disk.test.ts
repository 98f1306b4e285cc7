import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { chmod } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FileKeyStore, JsonFilePreferences } from "host_node";
import { FcIdentifier } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { ConnectRecordUtil } from "./connect_record_util.ts";
import { AesGcmSecretCipher } from "./secret_cipher.ts";

const device = {
  name: "Pellan 5",
  address: "11:22:33:44:55:66",
  pwd: "s3cr3t-pass",
  brand: "Kestravin",
  vendorIdentifier: "KSP501",
  devUniqueID: "uid-9",
  linkType: "BLE",
};

/** A fresh "app start": new preferences and key objects over the same files. */
function start(dir: string): void {
  ConnectRecordUtil.configure({
    preferences: new JsonFilePreferences(join(dir, "prefs.json")),
    cipher: new AesGcmSecretCipher(new FileKeyStore(join(dir, "keys", "secrets.key"))),
  });
}

describe("records on disk", () => {
  it("survive a restart, keep the password out of the preferences file and the key file private", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ks-records-"));
    start(dir);
    expect(await ConnectRecordUtil.addDeviceConnectRecord(device, FcIdentifier.BTFL, "4.5.1")).toBe(true);
    start(dir);
    const [record] = await ConnectRecordUtil.getConnectRecord();
    expect(record).toMatchObject({ address: device.address, pwd: "s3cr3t-pass", fcVersion: "4.5.1" });
    expect(readFileSync(join(dir, "prefs.json"), "utf8")).not.toContain("s3cr3t-pass");
    expect(statSync(join(dir, "keys", "secrets.key")).mode & 0o777).toBe(0o600);
  });

  it("keeps a damaged preferences file aside instead of saving over the records it held", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ks-records-"));
    const damaged = '{"connectRecord": "{\\"connectedDeviceList\\": [{\\"address\\": "';
    writeFileSync(join(dir, "prefs.json"), damaged);
    start(dir);
    expect(await ConnectRecordUtil.getConnectRecord()).toEqual([]);
    expect(await ConnectRecordUtil.addDeviceConnectRecord(device)).toBe(true);
    const copies = readdirSync(dir).filter((f) => f.startsWith("prefs.json.unreadable-"));
    expect(copies).toHaveLength(1);
    expect(readFileSync(join(dir, copies[0]!), "utf8")).toBe(damaged);
    expect(statSync(join(dir, copies[0]!)).mode & 0o777).toBe(0o600);
    start(dir);
    expect((await ConnectRecordUtil.getConnectRecord()).map((r) => r.address)).toEqual([device.address]);
  });

  it("narrows a key file that others can read and refuses one of the wrong size", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ks-keys-"));
    const path = join(dir, "secrets.key");
    writeFileSync(path, Buffer.alloc(32, 1));
    await chmod(path, 0o644);
    await new FileKeyStore(path).key();
    expect(statSync(path).mode & 0o777).toBe(0o600);
    writeFileSync(path, Buffer.alloc(5));
    await expect(new FileKeyStore(path).key()).rejects.toThrow(/5 bytes/);
  });

  it("replaces a key file left empty by a crash and keeps using the new key", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ks-keys-"));
    const path = join(dir, "secrets.key");
    writeFileSync(path, Buffer.alloc(0));
    const cipher = new AesGcmSecretCipher(new FileKeyStore(path));
    const sealed = await cipher.seal("s3cr3t-pass");
    expect(statSync(path)).toMatchObject({ size: 32 });
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(await new AesGcmSecretCipher(new FileKeyStore(path)).open(sealed)).toBe("s3cr3t-pass");
  });
});
