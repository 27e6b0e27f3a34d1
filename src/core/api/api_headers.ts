/** The headers of an ordinary backend call; sent as they are even when the token is empty. */
export function jsonAuthHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/** Success as most calls judge it: 200 only. */
export function isStatusOk(status: number): boolean {
  return status === 200;
}

/** Success for the callers that take any status from 200 to 299. */
export function isStatus2xx(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Success of a create call: 200 or 201. */
export function isOkOrCreated(status: number): boolean {
  return status === 200 || status === 201;
}
