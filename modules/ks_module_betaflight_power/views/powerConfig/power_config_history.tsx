import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BatteryImage } from "../../components/battery_image.tsx";
import { PowerConfigGlobalization as K } from "../../i18n/power_config_globalization.ts";
import {
  clamp01,
  dragStep,
  easeOut,
  listHeight,
  settleTarget,
  sheetTop,
  tapTarget,
} from "./history_sheet_motion.ts";
import type { PowerHistoryEntry } from "./power_config_cache.ts";
import { powerTypeImage, powerTypeOf, powerTypeTitle } from "./power_config_model.ts";

const ANIMATION_MS = 200;

/** The entry's type: 0 when "type" is absent, none when no type has its value. */
function entryLook(entry: PowerHistoryEntry): { title: string; image: string | undefined } {
  const type = powerTypeOf(entry.type ?? 0);
  return type === undefined
    ? { title: "", image: undefined }
    : { title: powerTypeTitle(type), image: powerTypeImage(type) };
}

function HistoryEntry({ entry, newest }: { entry: PowerHistoryEntry; newest: boolean }): ReactNode {
  const look = entryLook(entry);
  return (
    <div
      data-testid="power-history-entry"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        background: role.cardBackground,
        borderRadius: radius.r10,
        padding: 10,
      }}
    >
      <div style={{ background: role.surface, borderRadius: radius.r8, padding: 4 }}>
        <BatteryImage image={look.image} size={36} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: textSize.body14 }}>{look.title}</div>
        <div style={{ color: role.historyText, fontSize: textSize.small12 }}>{String(entry.timer ?? "")}</div>
      </div>
      {newest && (
        <span data-testid="power-history-last" style={{ color: role.noticeText, fontSize: textSize.small12 }}>
          {tr(K.batteryLastConfig)}
        </span>
      )}
    </div>
  );
}

/** The pull-up history sheet over the screen's body. */
export function PowerConfigHistory({
  entries,
  height,
}: {
  entries: readonly PowerHistoryEntry[];
  height: number;
}): ReactNode {
  const [v, setV] = useState(0);
  const vRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<{ y: number; moved: boolean } | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  const setOpenness = (next: number) => {
    vRef.current = next;
    setV(next);
  };

  const animateTo = (target: 0 | 1) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const from = vRef.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = clamp01((now - start) / ANIMATION_MS);
      setOpenness(from + (target - from) * t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = undefined;
        if (target === 0) list.current?.scrollTo({ top: 0 });
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const e = easeOut(v);
  const top = sheetTop(e, height);
  const onPointerDown = (ev: React.PointerEvent) => {
    drag.current = { y: ev.clientY, moved: false };
    (ev.currentTarget as Element).setPointerCapture?.(ev.pointerId);
  };
  const onPointerMove = (ev: React.PointerEvent) => {
    const d = drag.current;
    if (d === undefined || ev.clientY === d.y) return;
    setOpenness(dragStep(vRef.current, d.y, ev.clientY, height));
    drag.current = { y: ev.clientY, moved: true };
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d === undefined) return;
    animateTo(d.moved ? settleTarget(vRef.current) : tapTarget(vRef.current));
  };

  return (
    <>
      {e !== 0 && (
        <button
          type="button"
          aria-label="close history"
          data-testid="power-history-backdrop"
          onClick={() => animateTo(tapTarget(vRef.current))}
          style={{
            position: "absolute",
            inset: 0,
            border: "none",
            padding: 0,
            background: `rgba(0,0,0,${(50 / 255) * e})`,
          }}
        />
      )}
      <div
        data-testid="power-history"
        data-openness={v.toFixed(2)}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          style={{ touchAction: "none", cursor: "grab" }}
        >
          <div
            data-testid="power-history-arrow"
            style={{
              textAlign: "center",
              fontSize: textSize.title20,
              color: role.textAccent,
              transform: `rotate(${e * 180}deg)`,
              height: 24,
            }}
          >
            ︿
          </div>
          <div style={{ height: 5 }} />
          <div
            style={{
              background: role.surface,
              borderTopLeftRadius: radius.r30,
              borderTopRightRadius: radius.r30,
              padding: "16px 16px 8px",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 8,
              fontWeight: 700,
            }}
          >
            <span style={{ width: 16, height: 3, background: role.accent }} />
            {tr(K.batteryHistory)}
            <span style={{ width: 16, height: 3, background: role.accent }} />
          </div>
        </div>
        <div
          ref={list}
          data-testid="power-history-list"
          style={{
            background: role.surface,
            height: listHeight(e, height),
            flexShrink: 0,
            overflowY: v === 1 ? "auto" : "hidden",
            padding: "0 16px 16px",
            display: "flex",
            flexDirection: "column",
            gap: 10,
            boxSizing: "border-box",
          }}
        >
          {entries.map((entry, i) => (
            <HistoryEntry
              // biome-ignore lint/suspicious/noArrayIndexKey: entries hold no state of their own; two may share a time
              key={`${String(entry.timer)}-${i}`}
              entry={entry}
              newest={i === 0}
            />
          ))}
        </div>
        <div style={{ flex: 1, background: role.surface }} />
      </div>
    </>
  );
}
