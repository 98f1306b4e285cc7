import { INAV_THEME_COLOR } from "./easy_tuning_theme.ts";

/** The wizard pages' title bar: a back arrow and a centred title. */
export function EasyTuningHeader(props: {
  title: string;
  onBack: () => void;
  backTestId: string;
  titleTestId?: string;
}) {
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 48,
        background: INAV_THEME_COLOR,
        color: "#fff",
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid={props.backTestId}
        style={{ width: 48, height: 48, background: "none", border: "none", color: "#fff", fontSize: 22 }}
        onClick={props.onBack}
      >
        ‹
      </button>
      <h1
        data-testid={props.titleTestId}
        style={{ flex: 1, textAlign: "center", fontSize: 17, margin: 0, marginRight: 48 }}
      >
        {props.title}
      </h1>
    </header>
  );
}
