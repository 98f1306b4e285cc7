// The page's routes alone, so start-up registers them without the page's code.
export { AutoCloseRFRouter } from "./src/page/auto_close_rf_router.tsx";
