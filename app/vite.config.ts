import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { announceLazyImports } from "../scripts/announce_lazy_imports.ts";
import { entryAfterFirstPaint } from "../scripts/entry_after_first_paint.ts";
import { groupStartCode, START_CODE_PASS } from "../scripts/group_start_code.ts";
import { inlineThemeColoursPlugin } from "../scripts/inline_theme_colours.ts";
import { preloadStartCode } from "../scripts/preload_start_code.ts";
import { spreadPreloadLinks } from "../scripts/spread_preload_links.ts";
import { phoneLocaleExpression } from "./src/start/phone_locale_expression.ts";

// the build in memory that finds start-up's modules writes nothing, the service worker included
const findingStartCode = process.env[START_CODE_PASS] === "1";
// Source maps are several megabytes: built only on request (KS_SOURCE_MAPS=1), never by default.
const sourceMaps = process.env.KS_SOURCE_MAPS === "1";

// each host's set-up: the chosen one's loads once home is drawn
const HOST_SET_UPS = { simulated: "/src/start/sim_host_setup.tsx", real: "/src/start/real_host.ts" };

// The modules, one per language, of the text tables start-up merges before home (`START_TEXT_TABLES`
// that keep each language apart, and the tables those gather): the build puts each language's in
// one chunk, and the page names the phone's language's.
const START_TEXT_MODULES = [
  /[\\/]app[\\/]l10n[\\/]texts[\\/](\w+)\.home\.gen\.ts$/,
  /[\\/]lib_common[\\/]src[\\/]l10n[\\/](?:locale|common|device_service)_texts[\\/](\w+)\.ts$/,
  /[\\/]ks_module_my_page[\\/]l10n[\\/]my_page_texts[\\/](\w+)\.ts$/,
  /[\\/]app[\\/]utils[\\/]widget_texts[\\/](\w+)\.ts$/,
];

// The lazy chunks on the road from a connect tap to the tuning index's first values: each of their
// imports names the chunks it brings in, so they download side by side in one round trip instead
// of one static import after another. Start-up's code and the device layer, which a connection
// needs, are in before any of them.
const lazyImports = announceLazyImports(
  [
    /[\\/]app[\\/]src[\\/]tuning[\\/]bf_tuning_registry\.tsx$/,
    /[\\/]ks_module_tuning_betaflight[\\/]src[\\/]setup[\\/]setup_page\.tsx$/,
    // the host's screens, the first page of INAV's index and of an older Betaflight's
    /[\\/]app[\\/]src[\\/]native[\\/]native_screen_view\.tsx$/,
  ],
  ["/src/start/boot.tsx", "/src/start/device_layer.ts"],
);

// Betaflight's page tasks, read lists and the pieces its registry shares with its own pages
const BF_TASK_PIECES =
  /[\\/]ks_module_tuning_betaflight[\\/]src[\\/](?:task[\\/](?:read_lists|reply_code|bf_task_deps|bf_task|page_tasks)\.ts|presets[\\/]bloc[\\/]preset_apply\.ts|setup[\\/]widget[\\/]setup_dialog_host\.ts)$/;
// the tuning pages' task base, page starts, page overlay, usage events and the dashboard's pieces
const TUNING_TASK_PIECES =
  /[\\/](?:ks_module_tuning_shared[\\/]src[\\/](?:task[\\/](?:task|page_starts|save_body|page_task)\.ts|setup[\\/]detail_dashboard[\\/](?:detail_dashboard_data_manager|orientation_text)\.ts)|lib_task_queue[\\/]src[\\/]page_overlay\.ts|app[\\/]src[\\/]tuning[\\/]usage_events\.ts)$/;

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    inlineThemeColoursPlugin(),
    lazyImports.plugin,
    // the links those imports name go into the page a few per task, not all in the tap's
    spreadPreloadLinks(),
    preloadStartCode("/src/start/boot.tsx", {
      texts: { modules: START_TEXT_MODULES, localeExpression: phoneLocaleExpression() },
    }),
    // after the plugin above: the entry's start goes before the scripts it adds to the page
    entryAfterFirstPaint(),
    groupStartCode(
      "/src/start/boot.tsx",
      `${import.meta.dirname}/vite.config.ts`,
      HOST_SET_UPS,
      START_TEXT_MODULES,
      // the renderer's functions a start calls before home, which alone are compiled ahead
      `${import.meta.dirname}/renderer_start_functions.json`,
    ),
    // The app shell and its code are kept by a service worker, so the app opens without a network
    // once it has been opened. A new version waits and takes over at the next start.
    !findingStartCode &&
      VitePWA({
        // the worker pilots get, whichever environment builds it (the test runner's would make
        // a debug worker that logs every fetch)
        mode: "production",
        registerType: "prompt",
        injectRegister: false,
        manifestFilename: "manifest.webmanifest",
        includeAssets: [
          "app-icon.svg",
          "app-icon-48.png",
          "app-icon-192.png",
          "app-icon-512.png",
          "app-icon-maskable-512.png",
          "apple-touch-icon.png",
        ],
        manifest: {
          name: "Kestravin",
          short_name: "Kestravin",
          description: "Set up and tune flight controllers, bridges and ESCs",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          background_color: "#f3f3f3",
          // the status bar's colour on the main page, which the app shows first
          theme_color: "#ffffff",
          // bitmaps for launchers that take no SVG (scripts/app_icons/draw_app_icons.ts draws them)
          icons: [
            { src: "app-icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "app-icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            { src: "app-icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
            { src: "app-icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,wasm,svg,png,gif,webmanifest}"],
          // development pages and their files stay out of the shell
          globIgnores: ["dev/**", "assets/dev/**", "**/*.map"],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: "index.html",
          // the relay, the cloud settings and development pages always go to the network
          navigateFallbackDenylist: [/^\/relay/, /^\/dev\//, /\.json$/],
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          clientsClaim: false,
          sourcemap: false,
        },
      }),
  ],
  // rxjs's ES2015 build: native classes instead of its ES5 build's helper calls, less code at start
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: {
    outDir: "dist",
    modulePreload: {
      // the app runs in Chrome, which preloads modules itself: the polyfill's check would only be
      // more code in the entry before home
      polyfill: false,
      // A lazily loaded page keeps its style sheets, but its script chunks are not announced one
      // link each: the tuning registries list ~70, and adding their links held the connect tap's
      // thread 60–130 ms at 4× CPU, while the browser fetches a module's imports side by side anyway.
      // The road to the tuning index's first values names the few chunks start-up has not loaded.
      resolveDependencies: lazyImports.resolveDependencies,
    },
    emptyOutDir: true,
    sourcemap: sourceMaps,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the 3-D pages' three.js: its core and its WebGL renderer (with the shader sources) come
          // as two chunks that download side by side, neither of them above half a megabyte
          groups: [
            // The road from a connect tap to the Betaflight index's first values, in few files: over
            // HTTP/1.1 a browser fetches six files at a time, each wave a round trip more. Betaflight's
            // page tasks and read lists (its own pages, fetched ahead once Setup shows, import them
            // too), and the tuning pages' shared task and dashboard pieces: a few KiB that INAV's
            // index and the easy-tuning pages bring in almost whole anyway.
            { name: "bf-tasks", test: BF_TASK_PIECES, includeDependenciesRecursively: false },
            { name: "tuning-tasks", test: TUNING_TASK_PIECES, includeDependenciesRecursively: false },
            {
              name: "three-core",
              test: /[\\/]three[\\/]build[\\/]three\.core\.js$/,
              includeDependenciesRecursively: false,
            },
            {
              name: "three-webgl",
              test: /[\\/]three[\\/]build[\\/]three\.module\.js$/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
});
