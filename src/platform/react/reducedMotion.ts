const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Calls `onChange` at once with whether the user's system asks for reduced motion, and again
 * whenever that setting changes, until the returned function is called. Where the page cannot
 * tell (no `matchMedia`, as in jsdom), motion stays on.
 */
export function followReducedMotion(onChange: (reduced: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    onChange(false);
    return () => {};
  }
  const query = window.matchMedia(reducedMotionQuery);
  const report = (): void => onChange(query.matches);
  report();
  query.addEventListener('change', report);
  return () => query.removeEventListener('change', report);
}
