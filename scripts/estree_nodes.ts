// The parts of an ESTree node (as the bundler's parser answers them) the build's code rewrites read.

export interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

export function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

/** A node's child nodes, in source order. */
export function childrenOf(node: Node): Node[] {
  const found: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === "type" || key === "start" || key === "end") continue;
    if (Array.isArray(value)) for (const item of value) isNode(item) && found.push(item);
    else if (isNode(value)) found.push(value);
  }
  return found;
}
