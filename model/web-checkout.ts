// Pure rules of the web order summary: the default delivery day and the refusal lines of a save.

/** The local calendar day `days` after the given one (month and year ends roll over). */
export function daysAfter(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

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
