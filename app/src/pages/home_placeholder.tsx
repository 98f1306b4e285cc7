import { useBloc } from "lib_platform_ui";
import type { LocaleName } from "../l10n/locale.ts";
import type { LocaleController } from "../l10n/locale_controller.ts";

const texts: Record<LocaleName, { title: string; body: string }> = {
  zh_CN: { title: "我的设备", body: "连接飞控、电调、接收机和图传，开始调参。" },
  en_US: { title: "My devices", body: "Connect a flight controller, ESC, receiver or VTX to start tuning." },
  de_DE: {
    title: "Meine Geräte",
    body: "Verbinde Flugsteuerung, ESC, Empfänger oder VTX, um mit dem Tuning zu beginnen.",
  },
};

const languageNames: Record<LocaleName, string> = { zh_CN: "中文", en_US: "English", de_DE: "Deutsch" };

export function HomePlaceholder({ locale }: { locale: LocaleController }) {
  const current = useBloc(locale);
  const t = texts[current];
  return (
    <main className="home-placeholder" data-testid="home-page" lang={current.replace("_", "-")}>
      <header>
        <h1>Kestravin</h1>
        <fieldset
          className="language-switch"
          aria-label="Language"
          style={{ border: 0, margin: 0, padding: 0 }}
        >
          {(Object.keys(languageNames) as LocaleName[]).map((l) => (
            <button key={l} type="button" aria-pressed={l === current} onClick={() => void locale.set(l)}>
              {languageNames[l]}
            </button>
          ))}
        </fieldset>
      </header>
      <section className="placeholder-card">
        <h2 data-testid="home-title">{t.title}</h2>
        <p className="hint">{t.body}</p>
      </section>
    </main>
  );
}
