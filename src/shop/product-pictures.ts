/**
 * Where the shop's product pictures are, by product code: the shop's components draw them from
 * here, and the shop's start fetches them ahead from the same addresses, without the components.
 */

/** An emotion's animated picture. */
export function emotionPicture(code: string | null | undefined): string | null {
  return code ? `/assets/emotions/gifs/${encodeURIComponent(code)}.gif` : null;
}

/** A token pack's logo. */
export function tokenPackLogo(code: string | null | undefined): string | null {
  return code ? `/assets/svg/token-pack-logos/${code}.svg` : null;
}
