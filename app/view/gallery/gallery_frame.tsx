/*
 * Supplies the building blocks the gallery sections are composed of: a card, a wrapping row, a
 * button and a text read-out. They hold no state; what they show comes from props, and the button
 * hands presses back to its caller.
 */
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** A titled card of the gallery. */
export function Section(props: { title: string; children: ReactNode; testId?: string }): ReactNode {
  return (
    <section
      data-testid={props.testId}
      style={{
        background: role.surface,
        borderRadius: radius.r12,
        padding: 14,
        margin: "12px 0",
        color: role.textStrong,
        boxShadow: `0 1px 3px ${role.sectionShadow}`,
      }}
    >
      <h2
        style={{ fontSize: textSize.body15, margin: "0 0 10px", color: role.textSecondary, fontWeight: 600 }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * The ?? keeps an explicit gap of 0; only a missing gap becomes 8.
 */
export function Row(props: { children: ReactNode; gap?: number }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: props.gap ?? 8,
        alignItems: "center",
        margin: "6px 0",
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Works as a plain button or as a toggle, depending on whether active is passed.
 */
export function DevButton(props: {
  label: string;
  onPress: () => void;
  testId?: string;
  /**
   * When undefined, React leaves aria-pressed out, so assistive technology sees an ordinary
   * button; passing false announces an unpressed toggle.
   */
  active?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.active}
      onClick={props.onPress}
      style={{
        border: `1px solid ${role.border}`,
        background: props.active ? role.surfaceInverseSunken : role.chipBackground,
        color: props.active ? role.textOnDark : role.textStrong,
        borderRadius: radius.r6,
        padding: "6px 10px",
        fontSize: textSize.small13,
        cursor: "pointer",
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Long values without spaces, such as JSON, may break at any character instead of widening the
 * card.
 */
export function Output(props: { testId: string; value: string }): ReactNode {
  return (
    <output
      data-testid={props.testId}
      style={{
        fontFamily: "monospace",
        fontSize: textSize.small13,
        color: role.text,
        overflowWrap: "anywhere",
      }}
    >
      {props.value}
    </output>
  );
}
