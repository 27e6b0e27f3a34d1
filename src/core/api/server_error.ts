import { isJsonObject, jsonTextOrNull } from '../utils/json_readers';

/** How the messages of an "errors" map are joined into one text. */
export const SERVER_ERRORS_SEPARATOR = '; ';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// "errors" comes as a field-to-messages map ({"Email": ["Required", "Too long"]}), sometimes as a
// plain list or text; every message text is kept, in order.
function flattenErrors(value: unknown): string | null {
  const single = nonBlank(value);
  if (single !== null) return single;
  const groups = Array.isArray(value) ? value : isJsonObject(value) ? Object.values(value) : [];
  const messages: string[] = [];
  for (const group of groups) {
    for (const message of Array.isArray(group) ? group : [group]) {
      const text = nonBlank(message);
      if (text !== null) messages.push(text);
    }
  }
  return messages.length > 0 ? messages.join(SERVER_ERRORS_SEPARATOR) : null;
}

/**
 * The server's own message from a failed answer: the first key of `keys`, in that order, that
 * holds a non-blank text ("errors" flattened, its messages joined by "; "). Null when the body is
 * not a JSON object or none of the keys holds a message.
 */
export function extractServerMessage(bodyText: string, keys: readonly string[]): string | null {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  for (const key of keys) {
    const message = key === 'errors' ? flattenErrors(json[key]) : nonBlank(json[key]);
    if (message !== null) return message;
  }
  return null;
}

/**
 * The message of an error answer: the text form of the first of "detail", "message" and "error"
 * that is present and not null (an empty text counts); the fallback for an empty body, one that
 * is not a JSON object, or none of the keys.
 */
export function detailMessageError(body: string, fallback: string): string {
  if (body.trim() === '') return fallback;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return fallback;
  }
  if (!isJsonObject(json)) return fallback;
  for (const key of ['detail', 'message', 'error']) {
    const text = jsonTextOrNull(json[key]);
    if (text !== null) return text;
  }
  return fallback;
}
