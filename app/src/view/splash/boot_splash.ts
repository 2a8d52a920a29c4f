/** The page's own splash (see index.html) goes when the app's splash is left. */
export function removeBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('boot-splash')?.remove();
}
