import DOMPurify from 'dompurify';
import { ChangeNotifier } from '../kit/change-notifier.ts';

export type AboutPagePart =
  { readonly kind: 'html'; readonly html: string } | { readonly kind: 'map'; readonly address: string };

/** One live map of the page; kept per address for the screen's life so a rebuild never reloads it. */
export interface MapFrame {
  readonly address: string;
}

/** Web-map services whose links in a paragraph become a live map, in the order they are tested. */
export const MAP_HOSTS: readonly string[] = ['yandex.ru', 'google.com'];

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'a',
  'ol',
  'ul',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'sub',
  'sup',
];
const ALLOWED_ATTR = ['href', 'class'];
const SAFE_URI = /^(?:https?:|mailto:|tel:)/i;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Keeps the editor's own classes only, and only links of the safe schemes. */
export function sanitizePageHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') {
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter((c) => /^ql-[a-z0-9-]+$/.test(c))
        .join(' ');
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  return purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: SAFE_URI });
}

/** Which frames a page may hold: never the app's own origin; loopback maps only in test editions. */
export interface MapFrameRules {
  readonly appOrigin: string;
  readonly allowLoopback: boolean;
}

/**
 * The address of a map the page may show: https on a map host (or, in test editions, a loopback
 * address), never on the app's own origin: the frame runs scripts on its origin, and on the
 * app's it would reach the app's storage.
 */
export function mapAddressOf(text: string, hosts: readonly string[], rules: MapFrameRules): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.origin === rules.appOrigin) return null;
  const host = url.hostname.toLowerCase();
  const loopback = rules.allowLoopback && isLoopback(host);
  const onMapHost = hosts.some((h) => host === h || host.endsWith(`.${h}`)) || loopback;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
  return onMapHost && secure ? url.toString() : null;
}

/** What the information page tells the app. */
export interface AboutPagePorts {
  reportScreen(): void;
}

/** The state of the information page: the sanitised body cut into HTML and maps, and the maps' one loaded flag. */
export class ScreenAboutPageState extends ChangeNotifier {
  readonly parts: readonly AboutPagePart[];
  isMapLoaded = false;
  private readonly frames = new Map<string, MapFrame>();

  private readonly hosts: readonly string[];
  private readonly rules: MapFrameRules;

  constructor(
    content: string,
    private readonly ports: AboutPagePorts,
    options: { hosts?: readonly string[]; appOrigin?: string; allowLoopback?: boolean } = {},
  ) {
    super();
    this.hosts = options.hosts ?? MAP_HOSTS;
    this.rules = {
      appOrigin: options.appOrigin ?? globalThis.location?.origin ?? '',
      allowLoopback: options.allowLoopback ?? false,
    };
    this.parts = this.split(sanitizePageHtml(content));
  }

  /** The same frame for the same address, however often the page is built. */
  frameFor(address: string): MapFrame {
    let frame = this.frames.get(address);
    if (frame === undefined) {
      frame = { address };
      this.frames.set(address, frame);
    }
    return frame;
  }

  initState(): void {
    this.ports.reportScreen();
  }

  /** True the first time a map finishes, when the indicators must go. */
  onMapLoaded(): boolean {
    if (this.isMapLoaded) return false;
    this.isMapLoaded = true;
    this.notifyListeners();
    return true;
  }

  private split(html: string): AboutPagePart[] {
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    const parts: AboutPagePart[] = [];
    const seen = new Set<string>();
    let pending = '';
    const flush = () => {
      if (pending !== '') parts.push({ kind: 'html', html: pending });
      pending = '';
    };
    for (const node of Array.from(doc.body.childNodes)) {
      const marker =
        node instanceof Element && node.tagName === 'P' && this.hosts.some((h) => node.innerHTML.includes(`${h}/map`));
      const address = marker ? mapAddressOf(node.textContent ?? '', this.hosts, this.rules) : null;
      if (address === null) {
        pending += node instanceof Element ? node.outerHTML : escapeText(node.textContent ?? '');
        continue;
      }
      // One map per address: a repeated paragraph would load the same map twice.
      if (seen.has(address)) continue;
      seen.add(address);
      flush();
      parts.push({ kind: 'map', address });
    }
    flush();
    return parts;
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] as string);
}
