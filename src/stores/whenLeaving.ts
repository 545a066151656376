/**
 * Calls `run` each time the page is hidden or left: after that no frame may
 * come before the tab is closed. Where there is no page (Node), nothing is heard.
 */
export function whenLeaving(run: () => void): void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) run();
  });
  window.addEventListener('pagehide', run);
}
