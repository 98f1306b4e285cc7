// React DOM's client, for start-up and the exit screen. The build gives this module a chunk of
// its own: the first import of the client runs React DOM's set-up, which makes its error values,
// and a page driven over the DevTools protocol records each with a stack whose positions V8 finds
// by reparsing every function on it. Started from start-up's chunk, that is the whole chunk.
export { flushSync } from "react-dom";
export { createRoot, type Root } from "react-dom/client";
