/** The text without its trailing copies of `suffix` ("https://a.ru///" with "/" gives "https://a.ru"). */
export function trimCharRight(text: string, suffix: string): string {
  if (text === '' || suffix === '' || suffix.length > text.length) return text;
  let end = text.length;
  while (end >= suffix.length && text.startsWith(suffix, end - suffix.length)) end -= suffix.length;
  return text.slice(0, end);
}
