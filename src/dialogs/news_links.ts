// Which addresses a tapped news link may open outside the app. No DOM here.

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The address to hand to the platform when a news link is tapped, or null to do nothing. */
export function openableNewsLink(href: string | null | undefined): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}
