/**
 * A new tab that cannot reach back into the app. "noopener" among the features would make
 * window.open answer null even on success, so the link is cut by hand right after opening.
 */
export async function openWebBrowser(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
