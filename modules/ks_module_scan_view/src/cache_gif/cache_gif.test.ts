import { FakeTime, MemoryFileSystem } from "lib_platform";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { CacheGifManager, HAND_OVER_MS } from "./cache_gif_manager.ts";
import { gifAddress, gifFilePath } from "./gif_paths.ts";

const CDN = "https://cdn.example.com/";

describe("animation paths", () => {
  it.each([
    ["gif/x.gif", "KSL3A0", "/tmp/ModelImageFile/KSL3A0/x.gif"],
    ["https://other.example.com/a/b/anim.gif?v=2", "KSF405", "/tmp/ModelImageFile/KSF405/anim.gif"],
    ["https://cdn.example.com/..%2F..%2Fetc%2Fpasswd", "KSF405", "/tmp/ModelImageFile/KSF405/_etc_passwd"],
  ])("stores %s under its board code", (value, code, path) => {
    const url = gifAddress(value, CDN)!;
    expect(gifFilePath("/tmp/ModelImageFile", code, url)).toBe(path);
  });

  it.each([["../KS"], ["KS/01"], [""], ["TOOLONG7"]])("refuses the board code %j", (code) => {
    expect(gifFilePath("/tmp/ModelImageFile", code, "https://cdn.example.com/x.gif")).toBeUndefined();
  });

  it.each([["http://evil.example.com/x.gif"], ["http://cdn.example.com/x.gif"], [""]])(
    "refuses to fetch %j",
    (value) => {
      expect(gifAddress(value, CDN)).toBeUndefined();
    },
  );
});

describe("the background downloader", () => {
  function rig(
    details: (code: string) => { gifUrl?: unknown } | undefined | Promise<{ gifUrl?: unknown } | undefined>,
    download: () => Promise<Uint8Array | undefined> = async () => Uint8Array.of(0x47, 0x49, 0x46),
  ) {
    const files = new MemoryFileSystem();
    const time = new FakeTime();
    const online = new Subject<boolean>();
    const asked: string[] = [];
    const manager = new CacheGifManager();
    manager.init({
      files,
      temporary: "/tmp",
      time,
      online,
      worker: {
        details: async (code) => {
          asked.push(code);
          return details(code);
        },
        download,
        cdnBase: CDN,
        log: () => undefined,
      },
    });
    return { manager, files, time, online, asked };
  }

  it("waits while offline, then fetches each branded model once and remembers it", async () => {
    const r = rig(() => ({ gifUrl: "gif/x.gif" }));
    r.manager.addModelList(["KSL3A0", "KSF405", "KSL3A0"]);
    await r.time.advance(HAND_OVER_MS);
    expect(r.asked).toEqual([]);
    r.online.next(true);
    await r.time.advance(HAND_OVER_MS);
    expect(r.asked).toEqual(["KSL3A0", "KSF405"]);
    expect(await r.files.exists("/tmp/ModelImageFile/KSL3A0/x.gif")).toBe(true);
    expect(r.manager.hasCacheModelGif("KSL3A0")).toBe(true);
    r.manager.addModelList(["KSL3A0"]);
    await r.time.advance(HAND_OVER_MS);
    expect(r.asked).toHaveLength(2);
    r.manager.dispose();
  });

  it("asks a failing model once per scan, and gives up on one without an animation at once", async () => {
    const r = rig((code) => (code === "KSNONE" ? { gifUrl: "" } : undefined));
    r.online.next(true);
    for (let i = 0; i < 3; i++) {
      r.manager.addModelList(["KSBAD1", "KSNONE"]);
      await r.time.advance(HAND_OVER_MS);
    }
    expect(r.asked.filter((c) => c === "KSBAD1")).toHaveLength(1);
    expect(r.asked.filter((c) => c === "KSNONE")).toHaveLength(1);
    expect(r.manager.noNeedCacheImageSet).toEqual(new Set(["KSNONE"]));
    expect(r.manager.hasCacheModelGif("KSNONE")).toBe(false);
    // the next search asks the failed model again, the one without an animation not
    r.manager.newScan();
    r.manager.addModelList(["KSBAD1", "KSNONE"]);
    await r.time.advance(HAND_OVER_MS);
    expect(r.asked.filter((c) => c === "KSBAD1")).toHaveLength(2);
    expect(r.asked.filter((c) => c === "KSNONE")).toHaveLength(1);
    r.manager.dispose();
  });

  it("asks once for a model whose download fails, however many hand-overs follow", async () => {
    const r = rig(
      () => ({ gifUrl: "gif/x.gif" }),
      async () => undefined,
    );
    r.online.next(true);
    for (let i = 0; i < 4; i++) {
      r.manager.addModelList(["KSL3A0"]);
      await r.time.advance(HAND_OVER_MS);
    }
    expect(r.asked).toEqual(["KSL3A0"]);
    expect(r.manager.hasCacheModelGif("KSL3A0")).toBe(false);
    r.manager.dispose();
  });

  it("runs one pass at a time: models handed over during a slow request are asked once each", async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const r = rig(async (code) => {
      if (code === "KSL3A0") await slow;
      return { gifUrl: "gif/x.gif" };
    });
    r.online.next(true);
    r.manager.addModelList(["KSL3A0"]);
    await r.time.advance(HAND_OVER_MS);
    r.manager.addModelList(["KSL3A0", "KSF405"]);
    await r.time.advance(HAND_OVER_MS);
    release();
    await r.time.advance(HAND_OVER_MS);
    expect([...r.asked].sort()).toEqual(["KSF405", "KSL3A0"]);
    r.manager.dispose();
  });

  it("finds animations stored before a restart, but not an empty folder", async () => {
    const files = new MemoryFileSystem();
    await files.mkdir("/tmp/ModelImageFile/KSL3A0");
    await files.write("/tmp/ModelImageFile/KSL3A0/x.gif", "GIF");
    await files.mkdir("/tmp/ModelImageFile/KSF405");
    const manager = new CacheGifManager();
    manager.init({
      files,
      temporary: "/tmp",
      time: new FakeTime(),
      worker: { log: () => undefined, cdnBase: CDN },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(manager.hasCacheModelGif("KSL3A0")).toBe(true);
    expect(manager.hasCacheModelGif("KSF405")).toBe(false);
    expect(await manager.getModelGifFile("KSL3A0")).toBe("/tmp/ModelImageFile/KSL3A0/x.gif");
    manager.dispose();
  });
});
