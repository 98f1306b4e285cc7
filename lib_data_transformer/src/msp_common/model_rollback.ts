/**
 * Runs a reply decoder so that a reply it cannot finish leaves the model as
 * it was: the decoder writes through a view of the model that remembers each
 * member before its first touch, and a throw puts the touched members back
 * (the same objects, with their old contents) before it is passed on.
 * Only members the decoder reaches are copied, so a small reply stays cheap.
 * `alsoKeep` are objects the decoders write directly (the session globals):
 * their plain values (texts, numbers, flags) are copied up front and put back.
 */
export function decodeOrRollBack<M extends object, T>(
  model: M,
  decode: (view: M) => T,
  alsoKeep: readonly object[] = [],
): T {
  // one flat list of holder, key, value: a decode of a poll's reply runs dozens of times a second
  const kept: unknown[] = [];
  for (const o of alsoKeep) {
    const r = o as Record<string, unknown>;
    for (const k of Object.keys(r)) if (isPlain(r[k])) kept.push(r, k, r[k]);
  }
  const saved = new Map<PropertyKey, Snapshot>();
  const remember = (key: PropertyKey) => {
    if (!saved.has(key) && Object.hasOwn(model, key))
      saved.set(key, snapshot(Reflect.get(model, key), new Map()));
  };
  const view = new Proxy(model, {
    // getters and methods run on the view too, so what they reach is remembered
    get(target, key, receiver) {
      remember(key);
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      remember(key);
      return Reflect.set(target, key, value, receiver);
    },
  });
  try {
    return decode(view);
  } catch (error) {
    const record = model as Record<PropertyKey, unknown>;
    const done = new Set<Snapshot>();
    for (const [key, snap] of saved) restoreInto(record, key, snap, done);
    for (let i = 0; i < kept.length; i += 3) {
      const r = kept[i] as Record<string, unknown>;
      const k = kept[i + 1] as string;
      if (r[k] !== kept[i + 2]) r[k] = kept[i + 2];
    }
    throw error;
  }
}

type Snapshot =
  | { kind: "value"; value: unknown }
  | { kind: "array"; ref: unknown[]; items: Snapshot[] }
  /** A list of plain values only (the model's readings), kept as one copy. */
  | { kind: "values"; ref: unknown[]; items: unknown[] }
  | { kind: "map"; ref: Map<unknown, unknown>; entries: [unknown, Snapshot][] }
  | { kind: "set"; ref: Set<unknown>; items: unknown[] }
  | { kind: "object"; ref: Record<PropertyKey, unknown>; fields: [PropertyKey, Snapshot][] };

const isPlain = (x: unknown): boolean => x === null || typeof x !== "object";

/** A copy of `v` that keeps every object's identity; an object met twice (or in a cycle) is copied once. */
function snapshot(v: unknown, seen: Map<object, Snapshot>): Snapshot {
  if (v === null || typeof v !== "object") return { kind: "value", value: v };
  const known = seen.get(v);
  if (known) return known;
  let snap: Snapshot;
  if (Array.isArray(v) && v.every(isPlain)) {
    snap = { kind: "values", ref: v, items: v.slice() };
    seen.set(v, snap);
  } else if (Array.isArray(v)) {
    snap = { kind: "array", ref: v, items: [] };
    seen.set(v, snap);
    snap.items = v.map((x) => snapshot(x, seen));
  } else if (v instanceof Map) {
    snap = { kind: "map", ref: v, entries: [] };
    seen.set(v, snap);
    snap.entries = [...v].map(([k, x]) => [k, snapshot(x, seen)]);
  } else if (v instanceof Set) {
    snap = { kind: "set", ref: v, items: [...v] };
    seen.set(v, snap);
  } else {
    const ref = v as Record<PropertyKey, unknown>;
    snap = { kind: "object", ref, fields: [] };
    seen.set(v, snap);
    snap.fields = Object.keys(ref).map((k) => [k, snapshot(ref[k], seen)]);
  }
  return snap;
}

function restoreInto(
  holder: Record<PropertyKey, unknown>,
  key: PropertyKey,
  snap: Snapshot,
  done: Set<Snapshot>,
): void {
  const old = snap.kind === "value" ? snap.value : snap.ref;
  if (holder[key] !== old) holder[key] = old;
  restoreContents(snap, done);
}

function restoreContents(snap: Snapshot, done: Set<Snapshot>): void {
  if (done.has(snap)) return;
  done.add(snap);
  switch (snap.kind) {
    case "value":
      return;
    case "values": {
      const ref = snap.ref;
      ref.length = snap.items.length;
      snap.items.forEach((item, i) => {
        if (ref[i] !== item) ref[i] = item;
      });
      return;
    }
    case "array":
      snap.ref.length = snap.items.length;
      snap.items.forEach((item, i) => {
        restoreInto(snap.ref as unknown as Record<PropertyKey, unknown>, i, item, done);
      });
      return;
    case "map":
      snap.ref.clear();
      for (const [k, item] of snap.entries) {
        snap.ref.set(k, item.kind === "value" ? item.value : item.ref);
        restoreContents(item, done);
      }
      return;
    case "set":
      snap.ref.clear();
      for (const item of snap.items) snap.ref.add(item);
      return;
    case "object": {
      const kept = new Set(snap.fields.map(([k]) => k));
      for (const k of Object.keys(snap.ref)) if (!kept.has(k)) delete snap.ref[k];
      for (const [k, item] of snap.fields) restoreInto(snap.ref, k, item, done);
    }
  }
}
