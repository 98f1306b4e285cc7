import type { WplFilePicker } from "./function_bar_bloc.ts";

interface SaveFileHandle {
  name: string;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}
type SaveFilePicker = (options: {
  suggestedName: string;
  types?: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/**
 * Mission files through the browser: the save dialog where the browser has
 * one (cancel: nothing saved), else a download under the proposed name; the
 * open dialog for reading.
 */
export function browserWplFiles(doc: Document = document): WplFilePicker {
  return {
    async save(bytes, proposedName) {
      const picker = (doc.defaultView as unknown as { showSaveFilePicker?: SaveFilePicker } | null)
        ?.showSaveFilePicker;
      if (picker) {
        try {
          const handle = await picker({
            suggestedName: proposedName,
            types: [{ description: "QGC WPL", accept: { "text/plain": [".txt", ".waypoints"] } }],
          });
          const out = await handle.createWritable();
          await out.write(bytes);
          await out.close();
          return handle.name;
        } catch {
          return undefined;
        }
      }
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "text/plain" }));
      const a = doc.createElement("a");
      a.href = url;
      a.download = proposedName;
      a.style.display = "none";
      doc.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
      return proposedName;
    },
    pick() {
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = ".txt,.waypoints,.mission,text/plain";
        input.style.display = "none";
        input.dataset.testid = "telemetry-wp-file-input";
        const done = (bytes: Uint8Array | undefined) => {
          input.remove();
          resolve(bytes);
        };
        input.addEventListener("cancel", () => done(undefined));
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) return done(undefined);
          file.arrayBuffer().then(
            (b) => done(new Uint8Array(b)),
            () => done(undefined),
          );
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
