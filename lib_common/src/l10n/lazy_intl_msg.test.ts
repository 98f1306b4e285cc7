import { services } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { installTranslationsOf } from "../install.ts";
import { GeneralIntlMsgToken, literalIntlMsg } from "./intl_msg.ts";
import { fetchedIntlMsg, type LocaleTexts, lazyIntlMsg, resolveTextTables } from "./lazy_intl_msg.ts";
import { Localisation, tr } from "./localisation.ts";

/** A per-locale table that records which of its chunks were asked for. */
function recordedTable(chunks: Record<string, LocaleTexts>) {
  const loaded: string[] = [];
  const table = lazyIntlMsg(
    Object.fromEntries(
      Object.entries(chunks).map(([locale, texts]) => [
        locale,
        async () => {
          loaded.push(locale);
          return texts;
        },
      ]),
    ),
  );
  return { table, loaded };
}

afterEach(() => {
  Localisation.setLocale(undefined);
  services.unregister(GeneralIntlMsgToken);
});

describe("lazy text tables", () => {
  it("loads only the chunk of the locale asked for", async () => {
    const { table, loaded } = recordedTable({
      en_US: { "K.a": "Hello" },
      de_DE: { "K.a": "Hallo" },
      zh_CN: { "K.a": "你好" },
    });
    const [resolved] = await resolveTextTables([table], "de_DE");
    expect(loaded).toEqual(["de_DE"]);
    expect(resolved!.keys()).toEqual({ de_DE: { "K.a": "Hallo" } });
  });

  it("gives an empty table for a locale the table has no chunk of", async () => {
    const { table, loaded } = recordedTable({ en_US: { "K.a": "Hello" } });
    const [resolved] = await resolveTextTables([table], "zh_CN");
    expect(loaded).toEqual([]);
    expect(resolved!.keys()).toEqual({});
  });

  it("keeps the given order when tables in memory and lazy ones share a key", async () => {
    const { table } = recordedTable({ en_US: { "K.shared": "lazy", "K.lazy": "only lazy" } });
    const before = literalIntlMsg({ en_US: { "K.shared": "before" } });
    const after = literalIntlMsg({ en_US: { "K.after": "after" } });
    await installTranslationsOf([before, table, after], "en-GB");
    expect(Localisation.currentLocale).toBe("en_US");
    expect([tr("K.shared"), tr("K.lazy"), tr("K.after")]).toEqual(["lazy", "only lazy", "after"]);

    await installTranslationsOf([table, before], "en-US");
    expect(tr("K.shared")).toBe("before");
  });

  it("lets a failed chunk fail the install, so start-up says it could not start", async () => {
    const broken = lazyIntlMsg({ en_US: () => Promise.reject(new Error("chunk missing")) });
    await expect(installTranslationsOf([broken], "en-US")).rejects.toThrow("chunk missing");
  });

  it("keeps a fetched module's tables under their own locale names, merged in the order given", async () => {
    let fetched = 0;
    const module = fetchedIntlMsg(async () => {
      fetched++;
      return [
        literalIntlMsg({ de: { "M.title": "Einrichtung", "M.shared": "erste" }, en: { "M.title": "Setup" } }),
        literalIntlMsg({ de: { "M.shared": "zweite" } }),
      ];
    });
    expect(fetched).toBe(0);
    await installTranslationsOf([module], "de-AT");
    expect(fetched).toBe(1);
    expect([tr("M.title"), tr("M.shared")]).toEqual(["Einrichtung", "zweite"]);
  });

  it("with a task boundary given, starts each fetched table's load in a task of its own, keeping the order", async () => {
    const log: string[] = [];
    const fetched = (name: string) =>
      fetchedIntlMsg(async () => {
        log.push(`load ${name}`);
        return literalIntlMsg({ en_US: { "K.x": name } });
      });
    const { table: lazy } = recordedTable({ en_US: { "K.x": "lazy" } });
    const tables = await resolveTextTables([fetched("a"), lazy, fetched("b")], "en_US", async () => {
      log.push("|");
    });
    expect(log).toEqual(["|", "load a", "|", "load b"]);
    expect(tables.map((t) => t.keys().en_US!["K.x"])).toEqual(["a", "lazy", "b"]);
  });

  it("with a task boundary given, a table that fails early fails the whole and is not left unhandled", async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", note);
    const broken = fetchedIntlMsg(() => Promise.reject(new Error("chunk missing")));
    const later = fetchedIntlMsg(async () => literalIntlMsg({}));
    const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    await expect(resolveTextTables([broken, later, later], "en_US", pause)).rejects.toThrow("chunk missing");
    await pause();
    process.off("unhandledRejection", note);
    expect(unhandled).toEqual([]);
  });
});
