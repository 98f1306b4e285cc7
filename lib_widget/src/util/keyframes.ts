const injected = new Set<string>();

/** Adds a @keyframes rule to the document once; nothing happens outside a browser. */
export function ensureKeyframes(name: string, frames: string): string {
  if (injected.has(name) || typeof document === "undefined") return name;
  injected.add(name);
  const style = document.createElement("style");
  style.dataset.keyframes = name;
  style.textContent = `@keyframes ${name} { ${frames} }`;
  document.head.appendChild(style);
  return name;
}
