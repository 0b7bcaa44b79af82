// Web: the browser's keyboard focus, kept in sight when the page's layout moves under it.

/** Whether `el` lies wholly inside the window and inside every box around it that clips what it draws. */
function inSight(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  let top = 0;
  let left = 0;
  let bottom = window.innerHeight;
  let right = window.innerWidth;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (!/(auto|scroll|hidden|clip)/.test(`${s.overflowX} ${s.overflowY}`)) continue;
    const b = p.getBoundingClientRect();
    top = Math.max(top, b.top);
    left = Math.max(left, b.left);
    bottom = Math.min(bottom, b.bottom);
    right = Math.min(right, b.right);
  }
  // Half a pixel: zoomed boxes land on fractions.
  const e = 0.5;
  return r.top >= top - e && r.left >= left - e && r.bottom <= bottom + e && r.right <= right + e;
}

/**
 * Call before a change that can move the layout (a late image growing its band); call what it returns once
 * the change is drawn. A focused control that was wholly in sight and no longer is scrolls back into sight,
 * by the least distance: a keyboard user must not lose the control they are on. A focus the user had
 * scrolled away from is left where it is.
 */
export function keepFocusInSight(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const focused = document.activeElement;
  if (!focused || focused === document.body || !inSight(focused)) return () => undefined;
  return () => {
    if (document.activeElement === focused && focused.isConnected && !inSight(focused))
      focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
}
