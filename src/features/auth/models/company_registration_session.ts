/**
 * A Google identity that the backend does not know yet and that may register a company. Held in
 * memory only, never saved.
 */
export interface CompanyRegistrationSession {
  /** The Google account's e-mail address (or the one the backend named). */
  readonly email: string;
  /** The account's display name, else its e-mail address. */
  readonly name: string;
  /** The Google token, white space removed. */
  readonly googleToken: string;
  /** Which of the two Google tokens `googleToken` is. */
  readonly tokenType: GoogleTokenType;
}

export type GoogleTokenType = 'idToken' | 'accessToken';
