import type { Navigator } from './navigator';

/** How close to the left edge a back swipe must start, in CSS pixels. */
export const EDGE_WIDTH = 20;

interface Swipe {
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  top: HTMLElement;
  below: HTMLElement | null;
  decided: boolean;
}

/** The swipe pops when it has crossed half the width, or is flung right fast enough. */
export function swipeCommits(dx: number, width: number, velocityPxPerMs: number): boolean {
  return dx > width / 2 || (velocityPxPerMs > 0.35 && dx > 24);
}

/**
 * The back swipe from the left edge over the page stack drawn in `root`: the top page follows the
 * finger, the page below slides in from a third to the left, and the navigator pops on release
 * when the swipe commits.
 */
export function attachBackSwipe(root: HTMLElement, nav: Navigator): () => void {
  let swipe: Swipe | null = null;

  const pageSlots = () =>
    [...root.querySelectorAll<HTMLElement>(':scope > .pellory-route-slot')].filter(
      (el) => !el.classList.contains('pellory-route-leave-active'),
    );

  const place = (s: Swipe, dx: number) => {
    s.top.style.transform = `translateX(${dx}px)`;
    if (s.below) s.below.style.transform = `translateX(calc(-30% + ${dx * 0.3}px))`;
  };

  const release = (s: Swipe) => {
    for (const el of [s.top, s.below]) {
      if (!el) continue;
      el.classList.remove('pellory-route-slot--swiping');
      el.style.transform = '';
    }
  };

  const onStart = (e: TouchEvent) => {
    if (swipe || e.touches.length !== 1 || !nav.canSwipeBack) return;
    const t = e.touches[0];
    if (t.clientX - root.getBoundingClientRect().left > EDGE_WIDTH) return;
    const slots = pageSlots();
    const top = slots[slots.length - 1];
    if (!top || top.dataset.kind !== 'page') return;
    const below =
      slots
        .slice(0, -1)
        .reverse()
        .find((el) => el.dataset.kind === 'page') ?? null;
    swipe = {
      startX: t.clientX,
      startY: t.clientY,
      lastX: t.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      top,
      below,
      decided: false,
    };
  };

  const onMove = (e: TouchEvent) => {
    const s = swipe;
    if (!s) return;
    const t = e.touches[0];
    const dx = Math.max(0, t.clientX - s.startX);
    if (!s.decided) {
      const dy = Math.abs(t.clientY - s.startY);
      if (dx < 8 && dy < 8) return;
      if (dy > dx) {
        swipe = null; // a vertical scroll, not a back swipe
        return;
      }
      s.decided = true;
      s.top.classList.add('pellory-route-slot--swiping');
      s.below?.classList.add('pellory-route-slot--swiping');
    }
    e.preventDefault();
    const dt = Math.max(1, e.timeStamp - s.lastT);
    s.velocity = (t.clientX - s.lastX) / dt;
    s.lastX = t.clientX;
    s.lastT = e.timeStamp;
    place(s, dx);
  };

  const onEnd = () => {
    const s = swipe;
    swipe = null;
    if (!s || !s.decided) return;
    const dx = Math.max(0, s.lastX - s.startX);
    release(s);
    if (swipeCommits(dx, root.clientWidth, s.velocity) && nav.canSwipeBack) nav.back();
  };

  root.addEventListener('touchstart', onStart, { passive: true });
  root.addEventListener('touchmove', onMove, { passive: false });
  root.addEventListener('touchend', onEnd);
  root.addEventListener('touchcancel', onEnd);
  return () => {
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchmove', onMove);
    root.removeEventListener('touchend', onEnd);
    root.removeEventListener('touchcancel', onEnd);
  };
}
