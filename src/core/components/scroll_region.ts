/**
 * The props of a box that scrolls content holding nothing the keyboard can reach (a table, a list
 * of figures): Tab stops on the box itself, so the arrow and page keys scroll it, and a screen
 * reader names it. The theme draws its focus ring.
 */
export function scrollRegion(label: string) {
  return { role: 'region', 'aria-label': label, tabIndex: 0 } as const;
}
