// The flash pages' routes alone: start-up declares them without taking in the module's index,
// which a page loading the whole module would otherwise pull into start-up's code.
export { FlashRouter } from "./src/page/flash_router.tsx";
