/*
 * The accounting hub's width rules and the curves of its header's moving lines. Widths are what
 * each block has inside its margins; "at least" includes the bound.
 */

export function isWideDesk(width: number): boolean {
  return width >= 760;
}

export function pulseColumns(width: number): number {
  return width >= 900 ? 4 : width >= 560 ? 2 : 1;
}

export function moduleColumns(width: number): number {
  return width >= 1180 ? 4 : width >= 820 ? 3 : width >= 540 ? 2 : 1;
}

/** Quick actions stand in one row from 680; below it two to a row. */
export function actionsInOneRow(width: number): boolean {
  return width >= 680;
}

export interface HeroCurve {
  from: [number, number];
  control1: [number, number];
  control2: [number, number];
  to: [number, number];
}

/** The four lines at phase t (0 to 1) over an area of w × h: each end rises as the other falls. */
export function heroCurves(t: number, w: number, h: number): HeroCurve[] {
  return [0, 1, 2, 3].map((i) => {
    const s = Math.sin(2 * Math.PI * (t + 0.18 * i));
    const y = h * (0.18 + 0.22 * i);
    return { from: [-20, y + 22 * s], control1: [0.28 * w, y - 34], control2: [0.68 * w, y + 42], to: [w + 20, y - 22 * s] };
  });
}

/** The lines are drawn again only when the phase moved. */
export function heroNeedsRepaint(previous: number | null, next: number): boolean {
  return previous !== next;
}

export const HERO_CYCLE_MS = 4200;
