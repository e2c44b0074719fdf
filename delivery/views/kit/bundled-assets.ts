// The app's own vector pictures, bundled with the code and drawn from data: addresses, so no request
// and no markup of ours ever goes into the page as HTML.

const stroke = (d: string, w = 24, h = 24, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><path d="${d}" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * Keyed by the exact path a caller hands to `assetUrl`, so renaming a key turns its picture into a
 * served file address. Each value must be a complete SVG document with its own `xmlns`, since a
 * data: address is parsed on its own, outside the page. For the same reason page styles don't
 * reach inside: colours are written out, and `currentColor` would not follow the surrounding text.
 * Colours keep their plain `#`, because escaping happens at lookup. Tiny segments are deliberate:
 * `M4 6h.01` in the list icon has almost no length, but its round caps at stroke width 2.2 draw a
 * dot about 2.2 wide.
 */
const svgs: Record<string, string> = {
  'assets/icons/icon_arrow_left.svg': stroke('M15 3 6 12l9 9', 24, 24, 2.4),
  'assets/icons/icon_arrow_down.svg': stroke('m5 9 7 7 7-7', 24, 24, 2.2),
  'assets/icons/icon_arrow_up.svg': stroke('m5 15 7-7 7 7', 24, 24, 2.2),
  'assets/icons/icon_avatar.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="none" stroke="#000" stroke-width="3"/><circle cx="32" cy="25" r="10"/><path d="M13 52c4-10 11-15 19-15s15 5 19 15"/></svg>',
  'assets/icons/icon_heart.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 20.5S3 15 3 8.8A4.8 4.8 0 0 1 12 6.3a4.8 4.8 0 0 1 9 2.5C21 15 12 20.5 12 20.5Z"/></svg>',
  'assets/icons/map/select_pin.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 52"><path d="M18 0a18 18 0 0 1 18 18c0 12-13 21.5-16.6 33a1.5 1.5 0 0 1-2.8 0C13 39.5 0 30 0 18A18 18 0 0 1 18 0Z"/></svg>',
  'assets/icons/map/list.svg': stroke('M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01', 24, 24, 2.2),
  'assets/icons/map/current_location.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M21 3 3 10.5l7.5 3 3 7.5L21 3Z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/></svg>',
  'assets/icons/icon_arrow_right.svg': stroke('M9 4l8 8-8 8', 24, 24, 2.4),
  'assets/icons/icon_minus.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10.5 1.5"><rect width="10.5" height="1.5" rx="0.75"/></svg>',
  'assets/icons/icon_plus.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10.5 10.5"><rect y="4.5" width="10.5" height="1.5" rx="0.75"/><rect x="4.5" width="1.5" height="10.5" rx="0.75"/></svg>',
  'assets/icons/icon_menu_search.svg': stroke('M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13Zm4.8-1.7L20 20'),
  'assets/icons/icon_menu_sort.svg': stroke('M4 7h16M7 12h10M10 17h4'),
  'assets/icons/icon_sorting_none.svg': stroke('M5 8h14M5 12h14M5 16h14'),
  'assets/icons/icon_sorting_down.svg': stroke('M7 4v16m0 0-3-3m3 3 3-3M13 6h7M13 11h5M13 16h3'),
  'assets/icons/icon_sorting_up.svg': stroke('M7 20V4m0 0L4 7m3-3 3 3M13 6h3M13 11h5M13 16h7'),
  'assets/icons/icon_send.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z"/></svg>',
  'assets/icons/icon_done.svg': stroke('M5 12.5 10 17l9-10', 24, 24, 2.6),
  'assets/icons/icon_info.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/><rect x="11" y="10.5" width="2" height="7" rx="1"/><circle cx="12" cy="7.5" r="1.3"/></svg>',
  'assets/icons/icon_auto_parking.svg': stroke('M4 20V4h8a5 5 0 0 1 0 10H4'),
  'assets/icons/icon_auto_window.svg': stroke('M3 17h18M5 17l2-6h10l2 6M7 20h.01M17 20h.01M9 8V4h6v4'),
  'assets/icons/icon_pickup_counter.svg': stroke('M3 10h18v10H3zM6 10V6h12v4M9 14h6'),
  'assets/icons/icon_pickup_table.svg': stroke('M3 9h18M6 9v11M18 9v11M9 5h6'),
  'assets/icons/icon_delivery_type_client.svg': stroke('M5 8h14l-1 12H6L5 8Zm4 0a3 3 0 0 1 6 0'),
  'assets/icons/icon_delivery_type_auto.svg': stroke('M3 16V11l2-5h14l2 5v5H3Zm3 0v2M18 16v2M3 11h18'),
  'assets/icons/icon_star_filled.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z" stroke="#000" stroke-width="1.4" stroke-linejoin="round"/></svg>',
  'assets/icons/icon_star_outline.svg': stroke(
    'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z',
    24,
    24,
    1.6,
  ),
  'assets/icons/icon_smile_good.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><g fill="none" stroke="#000" stroke-width="1.4" stroke-linecap="round"><circle cx="8" cy="8" r="6.8"/><path d="M5 9.6c1.6 1.9 4.4 1.9 6 0"/></g><circle cx="5.7" cy="6.3" r="1"/><circle cx="10.3" cy="6.3" r="1"/></svg>',
  'assets/icons/icon_smile_neutral.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><g fill="none" stroke="#000" stroke-width="1.4" stroke-linecap="round"><circle cx="8" cy="8" r="6.8"/><path d="M5.2 10.4h5.6"/></g><circle cx="5.7" cy="6.3" r="1"/><circle cx="10.3" cy="6.3" r="1"/></svg>',
  'assets/icons/icon_smile_bad.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><g fill="none" stroke="#000" stroke-width="1.4" stroke-linecap="round"><circle cx="8" cy="8" r="6.8"/><path d="M5 11.4c1.6-1.9 4.4-1.9 6 0"/></g><circle cx="5.7" cy="6.3" r="1"/><circle cx="10.3" cy="6.3" r="1"/></svg>',
  'assets/images/dish_stub.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320"><rect width="320" height="320" fill="#f1f1f1"/><g fill="none" stroke="#c9c9c9" stroke-width="8" stroke-linecap="round"><ellipse cx="160" cy="178" rx="92" ry="36"/><path d="M76 170c6-44 40-72 84-72s78 28 84 72M160 84v14"/></g></svg>',
  'assets/images/mod_placeholder.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#f1f1f1"/><circle cx="50" cy="50" r="22" fill="none" stroke="#c9c9c9" stroke-width="4"/></svg>',
  'assets/images/store_closed.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 195"><circle cx="100" cy="100" r="88" fill="#e2ebfb"/><path d="M128 52a56 56 0 1 0 28 98 48 48 0 0 1-28-98Z" fill="#226ee8"/><g fill="#226ee8" font-family="sans-serif" font-weight="700"><text x="128" y="70" font-size="22">z</text><text x="146" y="52" font-size="16">z</text></g></svg>',
  'assets/images/planned_time_changed.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 193 193"><circle cx="96.5" cy="96.5" r="86" fill="#e2ebfb"/><circle cx="96.5" cy="96.5" r="58" fill="#fff" stroke="#226ee8" stroke-width="8"/><path d="M96.5 60v38l24 16" fill="none" stroke="#226ee8" stroke-width="8" stroke-linecap="round"/></svg>',
  'assets/icons/icon_clock.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/></g></svg>',
  'assets/icons/icon_trash_can_24.svg': stroke('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6'),
  'assets/icons/icon_payment_cash.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="3" y="7" width="22" height="14" rx="2.5" fill="#3fae5a"/><circle cx="14" cy="14" r="3.6" fill="#fff"/><circle cx="7.5" cy="14" r="1.2" fill="#fff"/><circle cx="20.5" cy="14" r="1.2" fill="#fff"/></svg>',
  'assets/icons/icon_payment_card.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="3" y="6" width="22" height="16" rx="2.5" fill="#5b6b82"/><rect x="3" y="10" width="22" height="3" fill="#2f3a4a"/><rect x="6" y="16" width="7" height="2" rx="1" fill="#fff"/></svg>',
  'assets/icons/icon_payment_online.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="3" y="6" width="22" height="16" rx="2.5" fill="#226ee8"/><rect x="3" y="10" width="22" height="3" fill="#174fa8"/><rect x="6" y="16" width="7" height="2" rx="1" fill="#fff"/><circle cx="20" cy="17" r="2" fill="#fff"/></svg>',
  'assets/icons/icon_payment_sbp.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><path d="M4 6l5 9v9l-5-9z" fill="#5b57a2"/><path d="M9 15l15-9-5 9z" fill="#d90751"/><path d="M9 24l15-9h-5l-10 6z" fill="#0f9e3f"/><path d="M4 6l15 9h5L9 6z" fill="#fab719"/></svg>',
  'assets/icons/icon_payment_card_via_link.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="3" y="6" width="22" height="16" rx="2.5" fill="#25a35a"/><g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"><path d="M12 17.5l-1 1a2.5 2.5 0 0 1-3.5-3.5l2-2a2.5 2.5 0 0 1 3.5 0"/><path d="M16 10.5l1-1a2.5 2.5 0 0 1 3.5 3.5l-2 2a2.5 2.5 0 0 1-3.5 0"/></g></svg>',
  'assets/icons/icon_card_placeholder.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="3" y="7" width="22" height="14" rx="2.5" fill="none" stroke="#8a94a6" stroke-width="1.6"/><rect x="6" y="16" width="6" height="2" rx="1" fill="#8a94a6"/></svg>',
  'assets/icons/icon_card_visa.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="2" y="7" width="24" height="14" rx="2.5" fill="#1a1f71"/><text x="14" y="17.5" fill="#fff" font-family="sans-serif" font-size="7.5" font-weight="700" font-style="italic" text-anchor="middle">VISA</text></svg>',
  'assets/icons/icon_card_mastercard.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="2" y="7" width="24" height="14" rx="2.5" fill="#1f1f1f"/><circle cx="11.5" cy="14" r="4.5" fill="#eb001b"/><circle cx="16.5" cy="14" r="4.5" fill="#f79e1b" fill-opacity="0.9"/></svg>',
  'assets/icons/icon_card_mir.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><rect x="2" y="7" width="24" height="14" rx="2.5" fill="#0f754e"/><text x="14" y="17.5" fill="#fff" font-family="sans-serif" font-size="7" font-weight="700" text-anchor="middle">МИР</text></svg>',
  'assets/icons/flag_ru.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#fff" d="M0 0h24v8H0z"/><path fill="#0039a6" d="M0 8h24v8H0z"/><path fill="#d52b1e" d="M0 16h24v8H0z"/></svg>',
  'assets/icons/flag_en.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#012169" d="M0 0h24v24H0z"/><path stroke="#fff" stroke-width="5" d="M0 0l24 24M24 0 0 24"/><path stroke="#fff" stroke-width="7" d="M12 0v24M0 12h24"/><path stroke="#c8102e" stroke-width="4" d="M12 0v24M0 12h24"/></svg>',
  'assets/icons/flag_kz.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#00afca" d="M0 0h24v24H0z"/><circle cx="12" cy="11" r="5" fill="#fec50c"/></svg>',
  // the payment-failed pictures: a card with a lock, a cross or a mark, and a card terminal
  'assets/images/payment_card_lock.svg': stroke(
    'M10 30h52v36H10zM10 40h52M18 56h14M58 54v-6a8 8 0 0 1 16 0v6M54 54h24v20H54zM66 62v4',
    88,
    80,
    3,
  ),
  'assets/images/payment_card_cancel.svg': stroke(
    'M10 30h52v36H10zM10 40h52M18 56h14M58 52l18 18M76 52 58 70',
    88,
    80,
    3,
  ),
  'assets/images/payment_card_info.svg': stroke(
    'M10 30h52v36H10zM10 40h52M18 56h14M67 44a11 11 0 1 0 0 22 11 11 0 0 0 0-22M67 50v1M67 55v6',
    88,
    80,
    3,
  ),
  'assets/images/payment_terminal.svg': stroke(
    'M24 8h40v64H24zM32 16h24v14H32zM32 40h4M42 40h4M52 40h4M32 50h4M42 50h4M52 50h4M32 60h4M42 60h4M52 60h4',
    88,
    80,
    3,
  ),
  'assets/icons/icon_chevron_phone.svg': stroke('M7 10l5 5 5-5'),
  'assets/icons/icon_auth_tinkoff.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 2h20v10.6c0 2.7-1.4 5.2-3.8 6.6L12 23l-6.2-3.8A7.7 7.7 0 0 1 2 12.6z" fill="#000"/><path d="M6.5 7h11v3.2h-3.8V17h-3.4v-6.8H6.5z" fill="#ffdd2d"/></svg>',
  'assets/images/auth_t_id.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="#ffdd2d"/><path d="M28 22h40v22c0 6-3 11.4-8.2 14.5L48 66l-11.8-7.5C31 55.4 28 50 28 44z" fill="#000"/><path d="M37 32h22v6h-8v14h-6V38h-8z" fill="#ffdd2d"/><text x="48" y="84" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="13" fill="#000">T-ID</text></svg>',
  'assets/images/auth_phone.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="#eef1f5"/><rect x="33" y="16" width="30" height="50" rx="6" fill="none" stroke="#203842" stroke-width="4"/><path d="M43 58h10" stroke="#203842" stroke-width="4" stroke-linecap="round"/><text x="48" y="84" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="13" fill="#203842">SMS</text></svg>',
};

/** A bundled picture's data: address, or the full address of a picture the app serves as a file. */
export function assetUrl(path: string): string {
  // The match is on the whole string, with no trimming or normalising:
  // `assets/icons/icon_minus.svg` is found, while the same path with a leading slash or a query
  // falls through to the served-file branch. The record's type promises a string for any key, yet
  // a path without an entry, such as `assets/icons/icon_close.svg`, gives `undefined` at run time,
  // so the check on the next line has to stay even if the compiler seems to find it needless.
  const svg = svgs[path];
  // Escaping is required, not cosmetic: a bare `#` starts a URL fragment, so the markup would be
  // cut off at its first `#000`. `<svg` becomes `%3Csvg` and `"` becomes `%22`, which lets the
  // address sit inside a double-quoted CSS `url("...")`. Letters such as those in the `МИР` label
  // become UTF-8 percent escapes, which the `charset=utf-8` part matches. `encodeURIComponent`
  // leaves apostrophes and parentheses alone, so a new picture with `rotate(45)` in it would break
  // an unquoted CSS `url(...)`. This branch returns before `document` is looked at, so bundled
  // pictures resolve without a DOM too.
  if (svg !== undefined) return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  // A served file as a full address: a relative one inside a CSS mask resolves against the stylesheet
  // that uses it, not the page, and misses the file.
  return path === '' || typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}
