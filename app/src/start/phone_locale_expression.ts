/**
 * `resolveLocale` of the phone's language as a script expression, for the page to name the
 * texts home waits for before any of the app's code runs: "zh…" gives zh_CN, "de…" de_DE,
 * anything else en_US.
 */
export function phoneLocaleExpression(): string {
  return [
    "(function(){",
    'var l=String(navigator.language||"").toLowerCase().split(/[-_]/)[0];',
    'return l==="zh"?"zh_CN":l==="de"?"de_DE":"en_US"',
    "})()",
  ].join("");
}
