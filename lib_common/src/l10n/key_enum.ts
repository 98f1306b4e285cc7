/** A key enumeration: each member's value is its translation key, "<EnumName>.<member>". */
export type KeyEnum<Name extends string, M extends string> = { readonly [K in M]: `${Name}.${K}` };

export function defineKeyEnum<const Name extends string, const M extends string>(
  name: Name,
  members: readonly M[],
): KeyEnum<Name, M> {
  const out: Record<string, string> = {};
  for (const m of members) out[m] = `${name}.${m}`;
  return Object.freeze(out) as KeyEnum<Name, M>;
}
