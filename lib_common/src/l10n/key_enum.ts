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

/**
 * A key enumeration whose members are formed on access, so a chunk that looks texts up by it carries
 * no list of names (they stay a type). Names the plain object already answers (toString, valueOf...)
 * stay the object's own: no member may use one.
 */
export function keyEnumOnAccess<const Name extends string, M extends string>(name: Name): KeyEnum<Name, M> {
  return new Proxy(Object.freeze({}), {
    get: (target, member) =>
      typeof member === "string" && !(member in Object.prototype)
        ? `${name}.${member}`
        : Reflect.get(target, member),
  }) as KeyEnum<Name, M>;
}
