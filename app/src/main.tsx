// The start frame is drawn by index.html alone; the app's code arrives after it.
import { startApp } from "./start/start_app.ts";

startApp(() => import("./start/boot.tsx").then((m) => m.boot()));
