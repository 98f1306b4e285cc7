// The analyser's pages, loaded when one is first opened.
export { IndexPage } from "./src/page/index_page.tsx";
export { PidPage } from "./src/page/pid_page.tsx";
