import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** The latest value of a stream, redrawn on each; `initial` until the first. */
export function useStream<T>(stream: Observable<T> | undefined, initial: T): T {
  const [value, setValue] = useState<{ v: T }>({ v: initial });
  useEffect(() => {
    if (!stream) return;
    const s = stream.subscribe((v) => setValue({ v }));
    return () => s.unsubscribe();
  }, [stream]);
  return value.v;
}
