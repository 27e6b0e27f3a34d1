/** Whether the page is scrolled to within `distance` px of its end (or is too short to scroll). */
export function isNearPageEnd(distance: number): boolean {
  const max = document.documentElement.scrollHeight - window.innerHeight;
  return window.scrollY >= max - distance;
}
