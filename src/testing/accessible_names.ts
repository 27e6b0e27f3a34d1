/**
 * The accessible name of a card, tile or row that is named by everything it shows: `start` (its
 * title, say) alone or followed by the rest of its text. Usable as a role query's `name` and with
 * `toHaveAccessibleName`.
 */
export function nameStartingWith(start: string): RegExp {
  return new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}
