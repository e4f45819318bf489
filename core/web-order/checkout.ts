// Pure rules of the web save: the refusal lines of a save the server refused.

/**
 * The lines of a refused save: one per `ModelState` key, in key order, several messages of a key
 * joined by commas. Undefined when the body is no JSON object; empty when it has no `ModelState`.
 */
export function modelStateLines(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const modelState = (body as Record<string, unknown>).ModelState;
  if (typeof modelState !== 'object' || modelState === null) return [];
  return Object.values(modelState as Record<string, unknown>).map((messages) =>
    Array.isArray(messages) ? messages.map(String).join(',') : String(messages),
  );
}
