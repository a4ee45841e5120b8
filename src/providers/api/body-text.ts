/**
 * An answer's body as text: as it came when it came as text, decoded when it came as bytes (the
 * reads watched while they arrive take their body as bytes); anything else has no text.
 */
export function bodyText(body: unknown): string | undefined {
  if (typeof body === 'string') return body;
  if (body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  return undefined;
}
