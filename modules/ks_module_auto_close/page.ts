// The page alone, loaded when it is first opened.
export { AutoCloseRFWidget } from "./src/page/auto_close_rf_widget.tsx";
