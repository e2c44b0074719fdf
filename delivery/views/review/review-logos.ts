// Logos of the map and review services a review links to: our own wordmarks, bundled as data: pictures.

const wordmark = (width: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 28" width="${width}" height="28">${body}</svg>`;
const font = 'font-family="Roboto, Arial, sans-serif" font-weight="700" font-size="15"';

const logos: Readonly<Record<string, { path: string; svg: string }>> = {
  yandex_maps: {
    path: 'assets/images/review_logo_yandex.svg',
    svg: wordmark(
      152,
      `<circle cx="14" cy="14" r="11" fill="#fc3f1d"/><text x="14" y="19.5" text-anchor="middle" ${font} fill="#fff">Я</text><text x="31" y="19" ${font} fill="#000">Яндекс Карты</text>`,
    ),
  },
  google_maps: {
    path: 'assets/images/review_logo_google.svg',
    svg: wordmark(
      132,
      `<path d="M14 3a8 8 0 0 0-8 8c0 6 8 14 8 14s8-8 8-14a8 8 0 0 0-8-8Z" fill="#34a853"/><circle cx="14" cy="11" r="3" fill="#fff"/><text x="27" y="19" ${font}><tspan fill="#4285f4">G</tspan><tspan fill="#ea4335">o</tspan><tspan fill="#fbbc05">o</tspan><tspan fill="#4285f4">g</tspan><tspan fill="#34a853">l</tspan><tspan fill="#ea4335">e</tspan><tspan fill="#5f6368"> Maps</tspan></text>`,
    ),
  },
  double_gis: {
    path: 'assets/images/review_logo_2gis.svg',
    svg: wordmark(
      64,
      `<rect x="1" y="3" width="62" height="22" rx="6" fill="#19aa1e"/><text x="32" y="19.5" text-anchor="middle" ${font} fill="#fff">2ГИС</text>`,
    ),
  },
  tripadvisor: {
    path: 'assets/images/review_logo_tripadvisor.svg',
    svg: wordmark(
      134,
      `<g fill="none" stroke="#000" stroke-width="2"><circle cx="8" cy="14" r="5"/><circle cx="20" cy="14" r="5"/></g><circle cx="8" cy="14" r="1.8" fill="#34e0a1"/><circle cx="20" cy="14" r="1.8" fill="#34e0a1"/><text x="30" y="19" ${font} fill="#000">Tripadvisor</text>`,
    ),
  },
};

/** The logo's asset path and its data: address for a service, or null when the service has none (its name is shown). */
export function reviewLogo(service: string): { path: string; url: string } | null {
  if (!Object.hasOwn(logos, service)) return null;
  const logo = logos[service]!;
  return { path: logo.path, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(logo.svg)}` };
}

/**
 * The address a review link opens: only a web page. Links come from outside, so a javascript:, intent:,
 * tel: or malformed one opens nothing.
 */
export function reviewLinkAddress(shortLink: string): string | null {
  let url: URL;
  try {
    url = new URL(shortLink.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  return url.href;
}
