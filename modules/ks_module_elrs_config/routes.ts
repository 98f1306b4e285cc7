// The flasher's routes alone, so start-up registers them without loading the flasher's code.
export { ElrsConfigRouter } from "./src/elrs_config_router.tsx";
