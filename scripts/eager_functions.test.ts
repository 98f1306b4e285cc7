/*
 * Checks that rewriting the functions `wanted` picks leaves a script's behaviour alone. Each case
 * runs the source and its rewritten form in separate new contexts through `run` and compares what
 * the two push to `out`. Tests on the exact text then pin which functions are rewritten and which
 * stay as written. The last group covers `functionsOf` and `functionKey`, which name a function by
 * a hash of its text.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { functionKey, functionsOf, markEagerFunctions } from "./eager_functions.ts";

// the functions a test wants compiled ahead carry this comment
const wanted = (text: string) => text.includes("/*e*/");

/** What `code` pushes to `out`, run as a strict script. */
function run(code: string): unknown[] {
  const out: unknown[] = [];
  runInNewContext(code, { out });
  // Arrays such as `[...gen()]` belong to the other context, and the JSON round trip rebuilds them
  // as this one's. A pushed function, like the arrow `a()` answers in one case, comes out as null.
  return JSON.parse(JSON.stringify(out));
}

describe("functions compiled ahead keep what the code does", () => {
  it.each([
    [
      "a declaration called before its place",
      `"use strict"; out.push(twice(2)); function twice(x){/*e*/return x*2}`,
    ],
    [
      "recursion and the function's name",
      `"use strict"; function fact(n){/*e*/return n<2?1:n*fact(n-1)} out.push(fact(5), fact.name)`,
    ],
    [
      "a declaration assigned anew later",
      `"use strict"; function g(){/*e*/return 1} var h=g; g=function(){return 2}; out.push(h(), g())`,
    ],
    [
      "declarations in a function body after its directive",
      `function outer(){"use strict"; return [inner(), typeof later]; function inner(){/*e*/return this===undefined} function later(){/*e*/}} out.push(outer())`,
    ],
    [
      "a declaration inside one that moves",
      `"use strict"; out.push(a()); function a(){/*e*/return b(); function b(){/*e*/return c=>c+1}}`,
    ],
    [
      "generators and async functions",
      `"use strict"; function* gen(){/*e*/yield 1; yield 2} async function later(){/*e*/return 3} out.push([...gen()], typeof later().then, gen.name, later.name)`,
    ],
    [
      "expressions, arrows and arguments",
      `"use strict"; var sq=x=>/*e*/x*x; var o={f:function(){/*e*/return 3}, m(){/*e*/return 4}, get g(){/*e*/return 5}}; class C{m(){/*e*/return 6} static s=()=>/*e*/7} out.push(sq(3), o.f(), o.m(), o.g, new C().m(), C.s(), [1,2].map(function(v){/*e*/return v+1}), o.f.name, sq.name)`,
    ],
    [
      "offsets past text beyond ASCII",
      `"use strict"; var s="äöü漢字😀"; out.push(f()); function f(){/*e*/return s.length}`,
    ],
  ])("%s", (_what, code) => {
    const marked = markEagerFunctions(code, wanted);
    // Without this, a rewrite that marked nothing would pass by comparing the code with itself.
    expect(marked.code).not.toBe(code);
    expect(run(marked.code)).toEqual(run(code));
  });

  it("writes the wanted functions in parentheses and leaves the others, methods and block declarations alone", () => {
    const code = `"use strict"; function a(){/*e*/} function b(){} var c=()=>{/*e*/}, d=function(){}; var o={m(){/*e*/}}; { function k(){/*e*/} }`;
    const { code: marked, marked: count } = markEagerFunctions(code, wanted);
    // `a` lands right after the directive, and the spaces on both sides of its old place remain,
    // hence the two before `function b`. `c` is an arrow, so it gets its parentheses where it
    // stands.
    expect(marked).toBe(
      `"use strict";var a=(function(){/*e*/});  function b(){} var c=(()=>{/*e*/}), d=function(){}; var o={m(){/*e*/}}; { function k(){/*e*/} }`,
    );
    // Four functions carry the mark, but the method `m` and the block's `k` are not counted: only
    // `a` and `c` are.
    expect(count).toBe(2);
  });

  it("leaves code without wanted functions as it was", () => {
    const code = "function a(){return 1} var b=()=>2;";
    expect(markEagerFunctions(code, () => false)).toEqual({ code, marked: 0 });
  });
});

describe("the keys functions are recorded by", () => {
  it("name each function by its text, outermost first", () => {
    const code = "function a(){return()=>1} var b=()=>1;";
    const found = functionsOf(code);
    expect(found.map((f) => code.slice(f.start, f.end))).toEqual([
      "function a(){return()=>1}",
      "()=>1",
      "()=>1",
    ]);
    // The two arrows have the same text and so the same key: a key cannot tell apart equal
    // functions in different places.
    expect(found.map((f) => f.key)).toEqual([
      functionKey("function a(){return()=>1}"),
      functionKey("()=>1"),
      functionKey("()=>1"),
    ]);
    expect(functionKey("()=>1")).not.toBe(functionKey("()=>2"));
  });
});
