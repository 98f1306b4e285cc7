/*
 * Holds the controls shared by the steps: the action button, the rows, and the view for a list
 * that failed to load. The button combines the bloc's stage and progress with permission from its
 * caller, which comes as a plain prop or, for the manual type, through a ValueNotifier that it
 * subscribes to. The rows only draw; taps are handled by whatever wraps them. The error view turns
 * a downward drag or a tap into one callback and leaves the reading to its owner.
 */
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { FlashStage, FlashType } from "../flow/flash_state.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { GREY_GROUND, t, useFlashProgress, useFlashState, usePrimaryColor } from "./flash_bloc_context.tsx";

/** A boolean others can watch; the URL tab's validity drives its button through one. */
export class ValueNotifier<T> {
  /**
   * A set, so a function subscribed twice is called once per change, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    // Setting an equal value notifies nobody. An object changed in place and set again counts as
    // equal too, so a new object is needed to announce a change.
    if (Object.is(next, this.current)) return;
    // Stored before the listeners run, because they read `value` to learn the new state.
    this.current = next;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the call without
    // disturbing the round in progress.
    for (const l of [...this.listeners]) l();
  }
  /**
   * Does not call the listener with the current value. The returned function ends the
   * subscription, in the form useSyncExternalStore expects.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The Record type makes the compiler demand an entry for each flash type. The values are text
 * keys, translated when the button is drawn.
 */
const LABEL: Readonly<Record<FlashType, string>> = {
  [FlashType.online]: G.loadNext,
  [FlashType.manual]: G.downloadNow,
  [FlashType.history]: G.confirm,
  [FlashType.startFlash]: G.startWrite,
};

/**
 * Stands in when no notifier is given, so the subscription hook can run unconditionally. It is
 * shared by all such buttons and must never be set to true.
 */
const NEVER = new ValueNotifier(false);

/** The action button at the foot of a step: its label by flash type, a progress face while its own load runs. */
export function NextButtonWidget(props: {
  onClick: () => void;
  flashType: FlashType;
  /**
   * Ignored for the manual type, which listens to `enableNotifier` alone.
   */
  isEnable: boolean;
  /**
   * Needed for the manual type: without it that button stays disabled. Other types subscribe to it
   * but do not use its value.
   */
  enableNotifier?: ValueNotifier<boolean>;
}): ReactNode {
  const state = useFlashState();
  const progress = useFlashProgress();
  const primary = usePrimaryColor();
  const notifier = props.enableNotifier ?? NEVER;
  // Redraws the button when the notifier changes, even if the parent does not render. The second
  // function must return the same value until a change is announced, which the stored field does.
  const notified = useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.value,
  );
  // Both conditions count, because the buttons of several tabs are mounted together: only the one
  // whose type is being loaded shows the bar, the others keep their label.
  const loadingFace = state.stage === FlashStage.loading && state.flashType === props.flashType;
  // For manual, a notifier at true enables the button even though `isEnable` is false. While its
  // own load runs the button is disabled in either case.
  const enabled = !loadingFace && (props.flashType === FlashType.manual ? notified : props.isEnable);
  const box = {
    width: "100%",
    height: 46,
    border: "none",
    borderRadius: radius.r8,
    fontSize: textSize.body16,
    fontWeight: 600,
    color: role.textOnDark,
    position: "relative" as const,
    overflow: "hidden",
  };
  // The bar's width is clamped: a progress of -5 draws 0% and 104.6 draws 100%, while
  // `data-progress` holds the unclamped whole number, here 104. The loading text is positioned as
  // well, so it is painted over the bar instead of under it.
  return (
    <div
      style={{
        background: role.surface,
        padding: "10px 16px",
        boxShadow: `0 -2px 8px ${role.sectionShadow}`,
      }}
    >
      {loadingFace ? (
        <button
          type="button"
          disabled
          data-testid={`flash-next-${props.flashType}`}
          data-loading="true"
          style={{ ...box, background: role.flashButtonDisabled }}
        >
          <span
            data-testid="flash-load-bar"
            data-progress={Math.trunc(progress)}
            style={{
              position: "absolute",
              inset: 0,
              width: `${Math.max(0, Math.min(100, progress))}%`,
              background: primary,
            }}
          />
          <span style={{ position: "relative" }}>{t(G.loadingFirmware)}</span>
        </button>
      ) : (
        <button
          type="button"
          disabled={!enabled}
          data-testid={`flash-next-${props.flashType}`}
          onClick={enabled ? props.onClick : undefined}
          style={{
            ...box,
            background: enabled ? primary : role.flashButtonDisabled,
            color: enabled ? role.textStrong : role.textOnDark,
          }}
        >
          {t(LABEL[props.flashType])}
        </button>
      )}
    </div>
  );
}

/**
 * The base of both kinds of row. With `border-box` the padding counts as part of the full width,
 * so a padded row does not stick out of its parent.
 */
const ROW = {
  display: "flex",
  alignItems: "center",
  minHeight: 48,
  width: "100%",
  boxSizing: "border-box" as const,
  background: GREY_GROUND,
  borderRadius: radius.r8,
};

function Arrow(): ReactNode {
  return (
    <span aria-hidden style={{ color: usePrimaryColor(), fontSize: textSize.title22, padding: "0 10px" }}>
      ›
    </span>
  );
}

/** A row that opens a picker; the caller wraps it in its tap area. */
export function BaseSelectorWidget({ title }: { title: string }): ReactNode {
  // The padding follows the spread so that it takes effect. The right side is 0 because the arrow
  // brings its own 10px.
  return (
    <div style={{ ...ROW, padding: "0 0 0 12px" }}>
      <span style={{ flex: 1, fontSize: textSize.body15 }}>{title}</span>
      <Arrow />
    </div>
  );
}

export function BaseLineItem(props: {
  title: string;
  value?: string;
  /**
   * Takes precedence over `value`; with neither, the value cell stays empty.
   */
  valueView?: ReactNode;
  showArrow?: boolean;
  valueColor?: string;
  /**
   * Marks the row, and with the suffix `-value` also the cell that holds the value.
   */
  testId?: string;
}): ReactNode {
  // Cuts a text after two lines. The four properties work only together, and the value cell
  // applies them to a `valueView` as well.
  const clamp = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  };
  return (
    <div style={ROW} data-testid={props.testId}>
      {/* a long German compound breaks at its soft hyphen (or the page language's hyphenation) */}
      <span
        style={{
          width: 100,
          flex: "none",
          textAlign: "center",
          fontSize: textSize.body14,
          hyphens: "auto",
          ...clamp,
        }}
      >
        {props.title}
      </span>
      <span style={{ width: 1, alignSelf: "stretch", background: role.surface, margin: "8px 0" }} />
      <span
        data-testid={props.testId ? `${props.testId}-value` : undefined}
        style={{ flex: 1, padding: "0 12px", fontSize: textSize.body14, color: props.valueColor, ...clamp }}
      >
        {props.valueView ?? props.value ?? ""}
      </span>
      {props.showArrow ? <Arrow /> : null}
    </div>
  );
}

/**
 * A firmware list could not be read: why (`reason`, else that the network cannot be reached) and
 * pull (or tap) to try again; the indicator never waits for the reload.
 */
export function NetworkErrorWidget({
  onRefresh,
  reason = "",
}: {
  onRefresh: () => void;
  reason?: string;
}): ReactNode {
  // The vertical position where the pointer went down; undefined means that no drag is running, so
  // moving a mouse without pressing does not pull. It is a ref because changing it needs no
  // render.
  const start = useRef<number | undefined>(undefined);
  // Distance in pixels from 0 to 80, also used as the height of the arrow row, so the content
  // moves down with the finger.
  const [pull, setPull] = useState(0);
  const handleRefresh = () => {
    onRefresh();
    setPull(0);
  };
  return (
    <div
      data-testid="flash-network-error"
      style={{ flex: 1, overflow: "auto", touchAction: "pan-x", display: "flex", flexDirection: "column" }}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        // Upward drags count as 0 and long ones stop at 80. From 100 to 150 the pull is 50; from
        // 100 to 300 it is 80, not 200. `touchAction` leaves vertical movement to these handlers,
        // as the browser would otherwise claim it for scrolling.
        if (start.current !== undefined) setPull(Math.max(0, Math.min(80, e.clientY - start.current)));
      }}
      onPointerUp={() => {
        // At least 60 is needed: a pull of 50 springs back without a reload, one of 65 triggers
        // it. A plain tap on the refresh button has a pull of 0 here, so only its click handler
        // reloads.
        if (start.current !== undefined && pull >= 60) handleRefresh();
        start.current = undefined;
        setPull(0);
      }}
    >
      <div style={{ height: pull, textAlign: "center", color: role.textSubtle }}>{pull > 0 ? "↓" : null}</div>
      <div
        style={{
          margin: "auto",
          padding: 24,
          textAlign: "center",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <span aria-hidden style={{ fontSize: textSize.display64 }}>
          ⚠
        </span>
        <p data-testid="flash-network-reason" style={{ margin: 0, fontSize: textSize.body16 }}>
          {reason !== "" ? reason : t(G.currentNetworkCannotConnect)}
        </p>
        <p style={{ margin: 0, fontSize: textSize.small13, color: role.textSubtle }}>
          {t(G.networkErrorTip)}
        </p>
        <button
          type="button"
          data-testid="flash-network-refresh"
          onClick={handleRefresh}
          style={{ border: "none", background: "none", color: role.textSubtle, fontSize: textSize.title22 }}
          aria-label="refresh"
        >
          ⟳
        </button>
      </div>
    </div>
  );
}
