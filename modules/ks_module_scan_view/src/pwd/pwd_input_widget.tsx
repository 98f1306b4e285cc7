import { tr, useLocale } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import { applyKey, BLANK_KEY, DELETE_KEY, keypadKeyOf } from "./keypad.ts";

export interface PwdInputWidgetProps {
  pwdLength: number;
  onPwdInput: (pwd: string) => void;
  isSetPwd: boolean;
  /** Entry mode: the close mark. */
  onClose?: () => void;
  /** Entry mode: "Forgot password" hands the view over to the reset. */
  renderForget?: () => ReactNode;
  onUsage?: (feature: string) => void;
}

const KEY_ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [10, 11, 12],
];

/** Four digit cells over a phone keypad; every fourth digit submits at once. */
export function PwdInputWidget(props: PwdInputWidgetProps): ReactNode {
  useLocale();
  const [pwd, setPwd] = useState("");
  const [isForgetPwd, setForgetPwd] = useState(false);
  // keys can arrive faster than renders: each press builds on the last one's digits
  const typed = useRef("");
  const press = (key: number) => {
    const { pwd: next, submitted } = applyKey(typed.current, key, props.pwdLength);
    typed.current = next;
    setPwd(next);
    if (submitted !== undefined) props.onPwdInput(submitted);
  };
  const pressRef = useRef(press);
  pressRef.current = press;
  const keypadShown = !(isForgetPwd && props.renderForget);

  // A desktop pilot types the digits: the keyboard feeds the same cells as the keypad.
  useEffect(() => {
    if (!keypadShown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
      const key = keypadKeyOf(e.key);
      if (key === undefined) return;
      e.preventDefault();
      pressRef.current(key);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [keypadShown]);

  if (!keypadShown) return props.renderForget!();

  return (
    <div style={styles.pad} data-testid={props.isSetPwd ? "pwd-set" : "pwd-entry"}>
      <div style={styles.titleRow}>
        <span style={styles.title}>
          {tr(props.isSetPwd ? K.setPasswordForSetButton : K.setPasswordForInputTitle)}
        </span>
        {!props.isSetPwd && (
          <button
            type="button"
            aria-label="close"
            style={styles.close}
            onClick={props.onClose}
            data-testid="pwd-close"
          >
            ✕
          </button>
        )}
      </div>
      <div style={styles.cells}>
        {Array.from({ length: props.pwdLength }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per character of the password, fixed slots
            key={i}
            data-testid={`pwd-cell-${i}`}
            style={{
              ...styles.cell,
              border:
                i === pwd.length
                  ? `1px solid ${role.pinCursorBorder}`
                  : `0.5px solid ${role.outlineFrameBorder}`,
            }}
          >
            {i < pwd.length ? (props.isSetPwd ? pwd[i] : "●") : ""}
          </div>
        ))}
      </div>
      {!props.isSetPwd && props.renderForget && (
        <button
          type="button"
          style={styles.forget}
          onClick={() => {
            props.onUsage?.("ForgetPassword");
            setForgetPwd(true);
          }}
        >
          {tr(K.setPasswordForForget)}
        </button>
      )}
      <div style={styles.keys}>
        {KEY_ROWS.map((row) => (
          <div key={row[0]} style={styles.keyRow}>
            {row.map((key) => (
              <button
                key={key}
                type="button"
                data-testid={`key-${key}`}
                aria-label={key === DELETE_KEY ? "delete" : key === BLANK_KEY ? "blank" : undefined}
                style={{
                  ...styles.key,
                  background: key === BLANK_KEY ? role.outlineFrameBackground : role.surface,
                }}
                onClick={() => press(key)}
              >
                {key === BLANK_KEY ? "" : key === DELETE_KEY ? "⌫" : key === 11 ? "0" : String(key)}
              </button>
            ))}
          </div>
        ))}
      </div>
      {props.isSetPwd && (
        <button
          type="button"
          style={styles.skip}
          onClick={() => {
            props.onUsage?.("SkipSetPassword");
            props.onPwdInput("");
          }}
        >
          {tr(K.setPasswordForSkipButton)}
        </button>
      )}
    </div>
  );
}

const styles = {
  pad: {
    display: "flex",
    flexDirection: "column",
    height: "100%",
    background: role.surfaceSunken,
    borderRadius: "10px 10px 0 0",
    boxSizing: "border-box",
    paddingTop: 12,
  },
  titleRow: { position: "relative", textAlign: "center", padding: "6px 40px" },
  title: { fontSize: textSize.title17, color: role.textStrongest },
  close: {
    position: "absolute",
    right: 8,
    top: 0,
    border: "none",
    background: "none",
    color: role.textDanger,
    fontSize: textSize.title22,
    cursor: "pointer",
  },
  cells: {
    display: "flex",
    justifyContent: "center",
    gap: 12,
    height: "12%",
    minHeight: 44,
    padding: "10px 0",
  },
  cell: {
    width: 44,
    background: role.surface,
    borderRadius: radius.r6,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: textSize.title20,
    boxSizing: "border-box",
  },
  forget: {
    alignSelf: "center",
    border: "none",
    background: "none",
    color: role.scanActionText,
    fontSize: textSize.body14,
    padding: 6,
  },
  keys: {
    flex: 1,
    display: "flex",
    flexDirection: "column",
    gap: 1,
    background: role.outlineFrameBackground,
    marginTop: 8,
    paddingTop: 1,
  },
  keyRow: { flex: 1, display: "flex", gap: 1 },
  key: {
    flex: 1,
    border: "none",
    fontSize: textSize.headline24,
    color: role.text,
    cursor: "pointer",
    minHeight: 44,
  },
  skip: {
    margin: 10,
    height: 45,
    borderRadius: radius.r8,
    border: `0.5px solid ${role.borderInverse}`,
    background: role.accent,
    fontSize: textSize.body16,
  },
} as const satisfies Record<string, React.CSSProperties>;
