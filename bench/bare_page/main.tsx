// The yardstick of the start benchmark: the least a Vite + React page can do.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(
  <main data-testid="home-welcome">
    <h1>Home</h1>
  </main>,
);
