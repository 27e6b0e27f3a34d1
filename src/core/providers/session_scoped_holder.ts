/**
 * What the root needs of every app-wide holder: the token copy it keeps, and a way to drop what
 * it holds of a session that ended or changed user or company.
 */
export interface SessionScopedHolder {
  clearSessionData(): void;
}
