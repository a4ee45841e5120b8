/** The text a dotted key names in a catalogue, or undefined where the catalogue has none. */
function textOf(catalogue: unknown, key: string): unknown {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

function holds(catalogue: unknown, key: string): boolean {
  const text = textOf(catalogue, key);
  return text !== undefined && text !== null && text !== '';
}

/** Whether a key's text is shown from the fallback: the shown catalogue lacks it, the fallback has it. */
export function fallsBack(key: string, shown: unknown, fallback: unknown): boolean {
  return !holds(shown, key) && holds(fallback, key);
}
