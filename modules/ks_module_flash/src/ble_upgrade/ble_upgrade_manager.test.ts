/*
 * Checks the update manager together with the version and reply helpers it rests on. The helper
 * tests come first, then the path a release takes: `refresh` fetches or restores the list,
 * `checkUpdate` compares the newest release with the module's version, sets the flag and may ask
 * the user once. The fakes read a mutable `world`, so a test can change the reply or the language
 * between two calls on one manager. Preferences are real but in memory, which lets tests look at
 * stored keys or hand the store to a second manager.
 */
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { bleFirmwareListFromMap } from "./ble_firmware_list.ts";
import { type BleUpgradeDeps, BleUpgradeManager } from "./ble_upgrade_manager.ts";
import { compareVersions, moduleVersionText, selectLatest } from "./ble_versions.ts";

/**
 * The MD5 is derived from the version, so two releases differ in both, and the stored keys that
 * contain them can be written out in the tests.
 */
const release = (version: string, md5 = `md5-${version}`) => ({
  ID: 1,
  version,
  noteUpdateZh: `中文 ${version}`,
  noteUpdateEn: `English ${version}`,
  originalUrl: `ble_firmware/KSL3A0/LINKOR3_${version}.bin`,
  originalMd5: md5,
});

function rig(options: { list?: unknown; online?: boolean; locale?: string; device?: boolean } = {}) {
  const prefs = new MemoryPreferences();
  const asked: string[] = [];
  const log: string[] = [];
  // Looked up at call time, not copied into the fakes, so changing a field here takes effect at
  // the manager's next call.
  const world = {
    list: options.list ?? {
      code: 0,
      msg: "success",
      data: [release("6.0.4"), release("6.0.10"), release("6.0.6")],
    },
    online: options.online ?? true,
    locale: options.locale ?? "en_US",
  };
  const deps: BleUpgradeDeps = {
    prefs: () => prefs,
    // The unique id is empty, so the stored keys use the address without its colons: 0A1B2C3D4E03.
    currentDevice: () =>
      options.device === false
        ? undefined
        : { vendorIdentifier: "KSL3A0", devUniqueID: "", address: "0A:1B:2C:3D:4E:03" },
    networkUp: async () => world.online,
    fetchList: async (model, version) => {
      asked.push(`${model} ${version}`);
      // An `Error` put in as the list makes the request reject instead of answering.
      if (world.list instanceof Error) throw world.list;
      return world.list;
    },
    platformLocale: () => world.locale,
    log: (line) => log.push(line),
  };
  const manager = new BleUpgradeManager(deps);
  return { manager, prefs, asked, log, world };
}

/** Lets the not-awaited writes and checks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("module versions", () => {
  it.each([
    ["1.9.0", "1.10.0", -1],
    ["2.0.0", "1.10.0", 1],
    ["1.2.10", "1.3.0", -1],
    ["1.2", "1.2.0", 0],
    ["6.0.10", "6.0.6", 1],
    ["1.a", "1.0", 0],
  ])("%s against %s", (a, b, sign) => {
    // Only the sign is compared, as the size of the difference carries no meaning. Parts compare
    // as numbers from the left: 1.2.10 is below 1.3.0 because 2 against 3 decides before 10 is
    // looked at. A missing part counts as 0, and an unreadable one makes no difference here.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it("keeps the first of equal versions and ranks 1.10.0 above 1.9.0", () => {
    const list = [
      { version: "1.9.0", id: "a" },
      { version: "1.10.0", id: "b" },
      { version: "1.10.0", id: "c" },
    ];
    // Only a strictly newer entry replaces the one held: b replaces a, and c, being equal to b,
    // does not replace it.
    expect(selectLatest(list)?.id).toBe("b");
    expect(selectLatest([])).toBeUndefined();
  });

  it.each([
    [605, "6.0.5"],
    [99, "0.9.9"],
    [7, "0.0.7"],
    [-1, "0.0.0"],
  ])("number %i reads as %s", (n, text) => {
    // The last three decimal digits become the parts, with zeros filled in on the left: 99 is 099
    // and so 0.9.9. A negative number gives 0.0.0.
    expect(moduleVersionText(n)).toBe(text);
  });
});

describe("firmware list replies", () => {
  it.each([
    ["data not a list", { code: 0, data: { version: "6.0.10" } }],
    ["code as text", { code: "0", data: [] }],
    ["msg not text", { code: 0, msg: 5, data: [] }],
    ["an entry not an object", { code: 0, data: [release("6.0.4"), "6.0.10"] }],
    ["not an object", [release("6.0.4")]],
  ])("%s is unreadable", (_name, reply) => {
    // One bad entry rejects the whole reply, even beside a good one. `refresh` depends on this
    // throw to fall back to its stored reply.
    expect(() => bleFirmwareListFromMap(reply)).toThrow();
  });

  it("turns present values to text and missing ones to empty", () => {
    // The missing code becomes -1, and the numeric ID 7 becomes the text "7".
    const list = bleFirmwareListFromMap({ data: [{ ID: 7, version: "6.0.10" }] });
    expect(list).toEqual({
      code: -1,
      data: [
        { id: "7", version: "6.0.10", noteUpdateZh: "", noteUpdateEn: "", originalUrl: "", originalMd5: "" },
      ],
    });
  });
});

describe("the update check", () => {
  it("flags 6.0.10 over module 6.0.5 and offers it once; after Update later only the flag stays", async () => {
    const r = rig();
    r.manager.deviceFirmwareVersion = "6.0.5";
    // True means that the list was fetched just now.
    expect(await r.manager.refresh_xxxxxxxxxx()).toBe(true);
    expect(r.asked).toEqual(["KSL3A0 6.0.5"]);
    expect(r.manager.latest?.version).toBe("6.0.10");
    const answers: boolean[] = [];
    let prompts = 0;
    const ask = async () => {
      prompts++;
      return false;
    };
    await r.manager.checkUpdate({ action: (a) => answers.push(a), ask });
    expect(r.manager.isUpdate).toBe(true);
    // `action` receives what the user answered, here false for later.
    expect(answers).toEqual([false]);
    await r.manager.checkUpdate({ action: (a) => answers.push(a), ask });
    // The first answer was stored, so the second check calls neither `ask` nor `action`, while the
    // flag is still set.
    expect(prompts).toBe(1);
    expect(r.manager.isUpdate).toBe(true);
    // The key names the device, the MD5 and the version, so a decline holds for this one release
    // on this one module.
    expect(await r.prefs.getString("KSL3A0_0A1B2C3D4E03_ignoreFirmwareVersions_md5-6.0.10_6.0.10")).toBe(
      JSON.stringify(["md5-6.0.10"]),
    );
  });

  it("asks nothing and records nothing while its screen is not in front; the next check in front offers it", async () => {
    const r = rig();
    r.manager.deviceFirmwareVersion = "6.0.5";
    await r.manager.refresh_xxxxxxxxxx();
    const answers: boolean[] = [];
    let prompts = 0;
    // Counts the prompt and answers true in one expression.
    const ask = async () => ++prompts > 0;
    await r.manager.checkUpdate({ action: (a) => answers.push(a), ask, mayAsk: () => false });
    expect([prompts, answers, r.manager.isUpdate]).toEqual([0, [], true]);
    // Had the skipped prompt been recorded, the check below would treat the release as already
    // offered and stay silent.
    expect(
      await r.prefs.getString("KSL3A0_0A1B2C3D4E03_ignoreFirmwareVersions_md5-6.0.10_6.0.10"),
    ).toBeFalsy();
    await r.manager.checkUpdate({ action: (a) => answers.push(a), ask, mayAsk: () => true });
    expect([prompts, answers]).toEqual([1, [true]]);
  });

  it("offers a newer release again after the last one was declined", async () => {
    const r = rig();
    r.manager.deviceFirmwareVersion = "6.0.5";
    await r.manager.refresh_xxxxxxxxxx();
    let prompts = 0;
    // Counts the prompt but answers false each time, which is a decline.
    const ask = async () => ++prompts > 0 && false;
    await r.manager.checkUpdate({ action: () => {}, ask });
    // 6.0.11 has another MD5 and version, so the decline stored for 6.0.10 does not match it.
    r.world.list = { code: 0, data: [release("6.0.11")] };
    await r.manager.refresh_xxxxxxxxxx();
    await r.manager.checkUpdate({ action: () => {}, ask });
    expect(prompts).toBe(2);
  });

  it.each([
    ["0.0.0", "6.0.10", false],
    ["6.0.10", "6.0.10", false],
    ["6.1.0", "6.0.10", false],
    ["2.0.0", "1.10.0", false],
    ["1.3.0", "1.2.10", false],
    ["1.9.0", "1.10.0", true],
  ])("module %s, release %s: flag %s", async (module, newest, flag) => {
    // 0.0.0 raises no flag although 6.0.10 is higher: it is also what a negative module number
    // reads as. Otherwise only a strictly higher release raises it.
    const r = rig({ list: { code: 0, data: [release(newest)] } });
    r.manager.deviceFirmwareVersion = module;
    await r.manager.refresh_xxxxxxxxxx();
    await r.manager.checkUpdate();
    expect(r.manager.isUpdate).toBe(flag);
  });

  it.each(["", "1.a", "1..2"])(
    "a release version %j keeps the flag as it was and offers nothing",
    async (bad) => {
      const r = rig();
      r.manager.deviceFirmwareVersion = "6.0.5";
      await r.manager.refresh_xxxxxxxxxx();
      await r.manager.checkUpdate();
      // The flag has to be up first; otherwise the check after the bad version could not tell a
      // kept flag from one never set.
      expect(r.manager.isUpdate).toBe(true);
      r.world.list = { code: 0, data: [release(bad)] };
      await r.manager.refresh_xxxxxxxxxx();
      let prompts = 0;
      await r.manager.checkUpdate({ action: () => {}, ask: async () => ++prompts > 0 });
      expect(r.manager.isUpdate).toBe(true);
      expect(prompts).toBe(0);
    },
  );

  it("without a release clears the flag", async () => {
    const r = rig({ list: { code: 0, data: [] } });
    r.manager.deviceFirmwareVersion = "6.0.5";
    await r.manager.refresh_xxxxxxxxxx();
    await r.manager.checkUpdate();
    expect(r.manager.isUpdate).toBe(false);
    expect(r.manager.nodeUpdate).toBe("");
  });
});

describe("refresh", () => {
  it("offline uses the reply stored for this device and yields false", async () => {
    const r = rig();
    r.manager.deviceFirmwareVersion = "6.0.5";
    await r.manager.refresh_xxxxxxxxxx();
    // `refresh` does not wait for its write to the preferences, so without this pause the next
    // read could come too early.
    await settle();
    // The second manager shares only the preferences with the first, so the release it knows
    // offline must come from the store. The bracket access reaches the private `deps`, which dot
    // access would not compile.
    const again = new BleUpgradeManager({
      ...rig().manager["deps"],
      prefs: () => r.prefs,
      networkUp: async () => false,
    });
    expect(await again.refresh_xxxxxxxxxx()).toBe(false);
    expect(again.latest?.version).toBe("6.0.10");
    expect(r.asked).toHaveLength(1);
  });

  it.each([
    ["a failed request", new Error("500")],
    ["data not a list", { code: 0, data: "6.0.10" }],
    ["an entry not an object", { code: 0, data: [7] }],
  ])("%s falls back to the stored reply and logs the error", async (_name, reply) => {
    const r = rig();
    r.manager.deviceFirmwareVersion = "6.0.5";
    await r.manager.refresh_xxxxxxxxxx();
    await settle();
    r.world.list = reply;
    // False says only that the list is not fresh; a release can still be known from the stored
    // reply, as the next line shows.
    expect(await r.manager.refresh_xxxxxxxxxx()).toBe(false);
    expect(r.manager.latest?.version).toBe("6.0.10");
    expect(r.log.at(-1)).toMatch(/^捕获到异常: /);
  });

  it("without any stored reply a failure leaves no release", async () => {
    // Offline with empty preferences, there is neither a reply nor anything to restore.
    const r = rig({ online: false });
    expect(await r.manager.refresh_xxxxxxxxxx()).toBe(false);
    expect(r.manager.latest).toBeUndefined();
  });

  it("gives the notes in the phone's language", async () => {
    const r = rig({ locale: "zh_CN" });
    await r.manager.refresh_xxxxxxxxxx();
    expect(r.manager.nodeUpdate).toBe("中文 6.0.10");
    // The language is looked up when the notes are read, so a change shows without another
    // refresh. Languages other than Chinese, such as German here, get the English notes.
    r.world.locale = "de_DE";
    expect(r.manager.nodeUpdate).toBe("English 6.0.10");
  });

  it("keys the stored values by vendor identifier and unique id, or empty without a device", () => {
    expect(rig().manager.preferences.deviceFirmwareVersionKey()).toBe(
      "KSL3A0_0A1B2C3D4E03_deviceFirmwareVersion",
    );
    const none = rig({ device: false }).manager.preferences;
    // Without a device both identifying parts are empty but their separators stay in the key.
    expect(none.latestFirmwareKey()).toBe("flashLatestFirmware__deviceFirmwareVersion");
  });
});

describe("another device", () => {
  it("takes the stored version of the device now current, not the last device's", async () => {
    const r = rig();
    // The closure reads this variable at each call, so assigning another address switches the
    // device under the same manager.
    let address = "0A:1B:2C:3D:4E:03";
    const manager = new BleUpgradeManager({
      ...r.manager["deps"],
      currentDevice: () => ({ vendorIdentifier: "KSL3A0", devUniqueID: "", address }),
    });
    manager.deviceFirmwareVersion = "6.0.5";
    await manager.refresh_xxxxxxxxxx();
    await manager.checkUpdate();
    expect(manager.isUpdate).toBe(true);
    address = "0A:1B:2C:3D:4E:99";
    // Written straight under the second device's key before the refresh. The manager must drop the
    // 6.0.5 it holds and take this value; 6.0.10 against 6.0.10 then clears the flag.
    await r.prefs.setString("KSL3A0_0A1B2C3D4E99_deviceFirmwareVersion", "6.0.10");
    await manager.refresh_xxxxxxxxxx();
    await manager.checkUpdate();
    expect(manager.deviceFirmwareVersion).toBe("6.0.10");
    expect(manager.isUpdate).toBe(false);
  });
});
