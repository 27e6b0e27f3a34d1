/** A request's JSON body when it is an object; anything else (none, not JSON, a list) reads as {}. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  return (await readBody(request)) ?? {};
}

/** A request's JSON body when it is an object; null for anything else or text that is not JSON. */
export async function readBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
