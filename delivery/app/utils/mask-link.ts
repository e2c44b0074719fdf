import { MASK, isSecretMember } from '#platform/masking/mask-secrets.ts';

/** A link as it may be logged: "code", "state" and every token parameter print as the mask. */
export function maskLink(link: string): string {
  const at = link.indexOf('?');
  if (at < 0) return link;
  const hashAt = link.indexOf('#', at);
  const end = hashAt < 0 ? link.length : hashAt;
  const parts = link
    .slice(at + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is judged as it stands
      }
      const secret = isSecretMember(name) || name.toLowerCase() === 'state';
      return secret && eq >= 0 ? `${rawName}=${MASK}` : pair;
    });
  return `${link.slice(0, at + 1)}${parts.join('&')}${link.slice(end)}`;
}
