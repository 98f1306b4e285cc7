/*
 * Draws an X-quad with a button on each motor and, over a tapped one, a bubble offering forward
 * and reverse. Only the measured width and the open place are kept here; what spins, which
 * commands are stored and whether spin is reversed come in as props, and taps go back out through
 * callbacks. Positions and pictures are computed by `frame_layout.ts` from the width, so a resize
 * moves everything together. The animations work only where `MOTOR_KEYFRAMES` is in a style
 * element, which the page renders itself.
 */
import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import {
  bubbleBox,
  FRAME_ASPECT,
  MOTOR_PICTURE,
  MOTOR_SIDE,
  type MotorPicture,
  motorBox,
  motorPicture,
  nextOpenBubble,
  PLACES,
  type Place,
  placeLabel,
  placeMotor,
} from "./frame_layout.ts";

export interface FrameDirectionPageProps {
  /**
   * Expected to be a name `usesFramePage` accepts. For others `placeMotor` gives 0 at each place,
   * which is also the "none" value of `spinning`, so all four buttons would count as pressed.
   */
  readonly frame: string;
  /**
   * Turns over the pictured spin: motor 4 of "Quad X" is shown clockwise when false,
   * counterclockwise when true.
   */
  readonly reversed: boolean;
  /** Number of the spinning motor, 0 for none. */
  readonly spinning: number;
  /** Stored direction command per motor index (7 forward, 8 reverse, 0 not set). */
  readonly commands: readonly number[];
  /** Spins or stops a motor by number. */
  onTap(motor: number): void;
  /**
   * Carries the command without a motor, so the owner has to know from `onTap` which one is meant.
   */
  onDirection(command: 7 | 8): void;
  /** Opens the product page of the pictured frame. */
  onProduct(): void;
}

const HIGHLIGHT = role.accent;
const PLAIN = role.surfaceSunken;

/** Two buttons as wide as the longer word plus their padding, the gap and the bubble's padding. */
const bubbleWidth = (forwardWidth: number) => 2 * (forwardWidth + 12) + 4 + 8;

/**
 * Width of a text in CSS pixels, measured on a canvas that is not attached to the page. Without a
 * 2D context it estimates 0.6 of the font size per character: 10 characters at 14 px give 84.
 */
function textWidth(text: string, px: number): number {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return text.length * px * 0.6;
  // the page's own face: a narrower stand-in would leave the buttons too small for their words
  ctx.font = `${px}px ${getComputedStyle(document.body).fontFamily || "sans-serif"}`;
  return ctx.measureText(text).width;
}

/** The X-quad frame seen from above, front at the top, with each motor at its place. */
export function FrameDirectionPage(p: FrameDirectionPageProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(300);
  // Holds a place, not a motor number; 0 means no bubble is open.
  const [open, setOpen] = useState<Place | 0>(0);
  // A layout effect runs before the browser paints, so the starting width of 300 is replaced
  // before it can be seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A width of 0, as for an element without layout, falls back to 300 so the picture does not
    // collapse. The observer also fires when the height follows the width, but setting an equal
    // width again changes nothing.
    const measure = () => setWidth(el.clientWidth || 300);
    measure();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const forwardText = tr(K.escDshotModifyForwardDirectionBtn);
  const reverseText = tr(K.escDshotModifyReverseDirectionBtn);
  // Both buttons take the wider word's width, so they stay equal in any language. The 14 must
  // agree with the `textSize.body14` the buttons are drawn in, or the words may not fit.
  const forwardWidth = Math.max(textWidth(forwardText, 14), textWidth(reverseText, 14));
  const side = MOTOR_SIDE * width;
  // Decides which of the two tips below the picture stands out: the first while all motors rest,
  // the second while one spins.
  const anySpinning = p.spinning !== 0;

  // Reports the motor on each tap, including the one that closes the bubble. The call stays
  // outside the state updater, because React may run an updater twice and the motor would then be
  // toggled twice.
  const tap = (place: Place) => {
    setOpen((o) => nextOpenBubble(o, place));
    p.onTap(placeMotor(p.frame, place));
  };

  // Stored commands are indexed by motor number less one: place 1 of "Quad X" is motor 4, so its
  // bubble reads `commands[3]`. The bubble's `key` is its place, so moving to another motor mounts
  // a new one and plays the opening animation again.
  return (
    <div>
      <style>{MOTOR_KEYFRAMES}</style>
      <div ref={box} style={{ position: "relative", width: "100%", height: FRAME_ASPECT * width }}>
        <FramePicture />
        {PLACES.map((place) => {
          const motor = placeMotor(p.frame, place);
          const at = motorBox(place, width);
          // For "Quad X" at place 1 this is motor 4, clockwise and still unless `spinning` is 4 or
          // `reversed` is set.
          const picture = motorPicture(p.frame, motor, p.reversed, p.spinning === motor);
          return (
            <button
              key={place}
              type="button"
              data-testid={`motor-place-${place}`}
              data-motor={motor}
              data-picture={picture}
              aria-pressed={p.spinning === motor}
              aria-label={placeLabel(p.frame, place)}
              style={{
                position: "absolute",
                bottom: at.bottom,
                [at.side]: at.edge,
                width: side,
                height: side,
                padding: 0,
                border: "none",
                background: "none",
              }}
              onClick={() => tap(place)}
            >
              <MotorIcon picture={picture} />
              <span style={motorLabel}>{placeLabel(p.frame, place)}</span>
            </button>
          );
        })}
        <ProductButton width={width} onOpen={p.onProduct} />
        {open !== 0 ? (
          <Bubble
            key={open}
            place={open}
            width={width}
            forwardWidth={forwardWidth}
            command={p.commands[placeMotor(p.frame, open) - 1] ?? 0}
            texts={[forwardText, reverseText]}
            onDirection={p.onDirection}
          />
        ) : null}
      </div>
      <p style={anySpinning ? dimmed : plainText}>{tr(K.escDshotMotorRotationTips)}</p>
      <p style={anySpinning ? plainText : dimmed}>{tr(K.escDshotMotorRotationIndicatorDiagramTips)}</p>
    </div>
  );
}

function Bubble(props: {
  place: Place;
  width: number;
  /**
   * Width of the wider of the two words, not of the forward word alone.
   */
  forwardWidth: number;
  /**
   * A value other than 7 or 8 leaves both buttons plain.
   */
  command: number;
  /**
   * Forward first, then reverse: the index pairs each text with the commands 7 and 8 below.
   */
  texts: readonly [string, string];
  onDirection(command: 7 | 8): void;
}): ReactNode {
  // With a word width of 50 the bubble is 2 * 62 + 4 + 8 = 136 px. On a 300 px picture the motor
  // at place 1 has its centre at about 71.7, so the bubble starts about 3.7 px from the left edge.
  const at = bubbleBox(props.place, props.width, bubbleWidth(props.forwardWidth));
  return (
    <div
      data-testid={`motor-bubble-${props.place}`}
      style={{
        position: "absolute",
        [at.vertical]: at.offset,
        [at.side]: at.edge,
        boxSizing: "border-box",
        width: bubbleWidth(props.forwardWidth),
        display: "flex",
        gap: 4,
        padding: 4,
        background: role.surface,
        borderRadius: radius.r8,
        boxShadow: `0 2px 8px ${role.floatingShadow}`,
        animation: "ks-bubble-in 150ms ease-out",
        zIndex: 2,
      }}
    >
      {([7, 8] as const).map((c, i) => (
        <button
          key={c}
          type="button"
          data-testid={c === 7 ? "motor-forward" : "motor-reverse"}
          style={{
            flex: 1,
            minWidth: props.forwardWidth + 12,
            fontSize: textSize.body14,
            padding: "6px 6px",
            border: "none",
            borderRadius: radius.r6,
            whiteSpace: "nowrap",
            background: props.command === c ? HIGHLIGHT : PLAIN,
          }}
          onClick={() => props.onDirection(c)}
        >
          {props.texts[i]}
        </button>
      ))}
    </div>
  );
}

/** A motor seen from above: a bell with an arrow showing its spin, turning while it spins. */
export function MotorIcon({ picture }: { picture: MotorPicture }): ReactNode {
  // The picture names serve as states here: they are compared, and the icon is drawn as SVG
  // instead of loading the named file.
  const spinning = picture === MOTOR_PICTURE.cwSpinning || picture === MOTOR_PICTURE.ccwSpinning;
  const ccw = picture === MOTOR_PICTURE.ccwSpinning || picture === MOTOR_PICTURE.ccwStill;
  // An unknown picture gets the bare disc, since an arrow would claim a direction.
  const known = picture !== MOTOR_PICTURE.unknown;
  // The transform origin is in view box units, so 20, 20 is the disc's centre at whatever size the
  // icon has; another origin would make the arrow wobble.
  return (
    <svg
      viewBox="0 0 40 40"
      width="100%"
      height="100%"
      style={{ position: "absolute", inset: 0 }}
      aria-hidden="true"
    >
      <circle cx="20" cy="20" r="19" fill={spinning ? role.iconDanger : role.motorDirectionMotor} />
      {known ? (
        <g
          style={{
            transformOrigin: "20px 20px",
            animation: spinning ? `${ccw ? "ks-motor-ccw" : "ks-motor-cw"} 0.8s linear infinite` : undefined,
          }}
        >
          <path
            d={ccw ? "M 31 14 A 13 13 0 1 0 33 22" : "M 9 14 A 13 13 0 1 1 7 22"}
            fill="none"
            stroke={role.iconAccent}
            strokeWidth="3"
          />
          <path d={ccw ? "M 27 12 L 34 11 L 32 18 Z" : "M 13 12 L 6 11 L 8 18 Z"} fill={role.iconAccent} />
        </g>
      ) : null}
    </svg>
  );
}

/** The X frame: two crossing arms, the body in the middle, an arrow to the front. */
function FramePicture(): ReactNode {
  // The view box has the proportions of `FRAME_ASPECT`, and the arms end at the motor centres of
  // `frame_layout.ts`: place 1 lies at (0.16227 + 0.15341 / 2) * 1000 = 239 from the left. Moving
  // a motor box means moving the line ends too.
  return (
    <svg
      viewBox="0 0 1000 613.6"
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      style={{ position: "absolute", inset: 0 }}
      aria-hidden="true"
    >
      <g stroke={role.motorDirectionArm} strokeWidth="46" strokeLinecap="round">
        <line x1="239" y1="214" x2="778" y2="485" />
        <line x1="761" y1="214" x2="222" y2="485" />
      </g>
      <rect x="410" y="260" width="180" height="180" rx="30" fill={role.motorDirectionBody} />
      <path d="M 500 280 L 540 330 L 460 330 Z" fill={role.motorDirectionArrow} />
    </svg>
  );
}

/** The pictured frame's product button: a blue disc with a cart in a pulsing ring, over the frame's body. */
function ProductButton({ width, onOpen }: { width: number; onOpen(): void }): ReactNode {
  // Stays 50 px wide at any picture size, so half of that is taken off to centre it. Its `zIndex`
  // of 1 keeps it under an open bubble, which has 2. The disc is positioned so that it paints over
  // the pulsing ring.
  return (
    <button
      type="button"
      data-testid="motor-frame-product"
      aria-label="Shop"
      style={{
        position: "absolute",
        top: 0.25 * width,
        left: 0.5 * width - 25,
        width: 50,
        height: 50,
        padding: 0,
        border: "none",
        background: "none",
        zIndex: 1,
      }}
      onClick={onOpen}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: role.productBadgeWash,
          animation: "ks-product-pulse 1.2s ease-out infinite",
        }}
      />
      <svg viewBox="0 0 24 24" width={25} height={25} style={{ position: "relative" }} aria-hidden="true">
        <circle cx="12" cy="12" r="12" fill={role.productBadgeFill} />
        <path
          d="M5.5 7h2l1.6 7h7l1.4-5H8.3M10 17.2h.01M15.5 17.2h.01"
          fill="none"
          stroke={role.iconOnDark}
          strokeWidth="1.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * The names must match the `animation` strings above. The motor turns give only their end, one
 * full circle, so the endless loop has no visible jump.
 */
export const MOTOR_KEYFRAMES =
  "@keyframes ks-bubble-in{from{transform:scale(0)}to{transform:scale(1)}}" +
  "@keyframes ks-bubble-in-centred{from{transform:translateX(-50%) scale(0)}to{transform:translateX(-50%) scale(1)}}" +
  "@keyframes ks-product-pulse{from{transform:scale(0.5);opacity:1}to{transform:scale(1);opacity:0}}" +
  "@keyframes ks-motor-cw{to{transform:rotate(360deg)}}@keyframes ks-motor-ccw{to{transform:rotate(-360deg)}}";
/**
 * Positioned so that the number paints over the icon, which is itself absolutely positioned.
 */
const motorLabel = {
  position: "relative",
  color: role.textOnDark,
  fontWeight: 700,
  fontSize: textSize.title18,
  lineHeight: "1",
} as const;
const plainText = {
  color: role.textStrongest,
  fontSize: textSize.body14,
  margin: "8px 0",
  textAlign: "center",
} as const;
const dimmed = {
  color: role.textFaint,
  fontSize: textSize.small12,
  margin: "8px 0",
  textAlign: "center",
} as const;
