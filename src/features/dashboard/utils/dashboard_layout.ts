import type { SessionUser } from '../../auth/models/session_user';

/** The gap between command-centre actions and between module tiles. */
export const ITEM_GAP = 10;

/** Command-centre columns and each action's width, for the panel's content width. */
export function commandCenterLayout(width: number): { columns: number; itemWidth: number } {
  if (width < 720) return { columns: 2, itemWidth: (width - ITEM_GAP) / 2 };
  const columns = Math.min(8, Math.max(4, Math.floor(width / 215)));
  return { columns, itemWidth: (width - ITEM_GAP * (columns - 1)) / columns };
}

/** Module-tile columns for the panel's content width. */
export function moduleColumns(width: number): number {
  if (width >= 1080) return 5;
  if (width >= 760) return 4;
  if (width >= 520) return 3;
  return 2;
}

/** "Premium Insights" stands beside the other sections from a body of 980 px. */
export function insightsBeside(bodyWidth: number): boolean {
  return bodyWidth >= 980;
}

/** The workflow steps stand in one row from 560 px. */
export function workflowInRow(width: number): boolean {
  return width >= 560;
}

function shownText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  // A blank text names nothing: the next choice shows instead of an empty header.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What the hero says about the signed-in user and company. */
export function dashboardIdentity(user: SessionUser): { companyName: string; userName: string; roleText: string } {
  return {
    companyName: shownText(user.companyName) ?? shownText(user.company) ?? 'Your Company',
    userName: shownText(user.name) ?? shownText(user.email) ?? 'User',
    // Shown only: the administrators' tile reads the role itself.
    roleText: shownText(user.role) ?? 'Admin',
  };
}

/** "Welcome " and the user name up to its first space. */
export function greeting(userName: string): string {
  return `Welcome ${userName.trim().split(' ')[0]}`;
}

export interface HeroLines {
  /** Five SVG paths, top to bottom. */
  waves: string[];
  stroke: { x1: number; y1: number; x2: number; y2: number };
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The hero's decoration for its width and height: five waves and one short stroke. */
export function heroLines(w: number, h: number): HeroLines {
  const waves = [0, 1, 2, 3, 4].map((i) => {
    const y = h * (0.24 + 0.14 * i);
    const p = (x: number, dy: number) => `${round(x)} ${round(y + dy)}`;
    return `M ${p(-0.08 * w, 0)} Q ${p(0.28 * w, -22)} ${p(0.58 * w, 4)} Q ${p(0.84 * w, 30)} ${p(1.08 * w, -8)}`;
  });
  const x1 = round(0.18 * w);
  const y1 = round(0.18 * h);
  return { waves, stroke: { x1, y1, x2: round(x1 + 46), y2: y1 } };
}
