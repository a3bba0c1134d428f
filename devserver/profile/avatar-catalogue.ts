// The stand-in's avatar layers: small SVG pictures in a 100 x 138 box, served inline as data
// addresses so the app draws them without another route.

export interface LayerSeed {
  id: string;
  type: string;
  /**
   * Equals `type` except for ACCESSORIES, where it tells the kinds apart, such as HAT, GLASSES or
   * PET.
   */
  type2: string;
  name: string;
  /**
   * Set only on seasonal seeds; a seed without it belongs to no season.
   */
  seasonCode?: string;
  count?: number;
  /**
   * Given only to the accessories, which run from 0 to 6 in list order.
   */
  index?: number;
  /**
   * Left undefined on nearly all seeds and `false` only on the basic shirt, so code reading it has
   * to tell unset from `false`.
   */
  isTakable?: boolean;
  /** SVG elements drawn in the 100 x 138 box. */
  art: string;
}

/**
 * The head spans x 23 to 77 and y 26 to 90, and the other layers are placed against it. The neck
 * starts at y 84, inside the head, so no gap shows at the chin, and the ears are centred on the
 * head's left and right edges.
 */
const skin = (id: string, name: string, colour: string): LayerSeed => ({
  id,
  type: 'SKIN',
  type2: 'SKIN',
  name,
  art:
    `<rect x="42" y="84" width="16" height="18" fill="${colour}"/>` +
    `<ellipse cx="50" cy="58" rx="27" ry="32" fill="${colour}"/>` +
    `<ellipse cx="23" cy="60" rx="4" ry="7" fill="${colour}"/><ellipse cx="77" cy="60" rx="4" ry="7" fill="${colour}"/>`,
});

/**
 * The pupils share their centres, (40, 56) and (60, 56), with the whites and with the lenses of
 * `glasses-round`, so moving the eyes means moving the glasses too.
 */
const eyes = (id: string, name: string, colour: string): LayerSeed => ({
  id,
  type: 'EYES',
  type2: 'EYES',
  name,
  art:
    `<ellipse cx="40" cy="56" rx="5" ry="4" fill="#fff"/><ellipse cx="60" cy="56" rx="5" ry="4" fill="#fff"/>` +
    `<circle cx="40" cy="56" r="2.6" fill="${colour}"/><circle cx="60" cy="56" r="2.6" fill="${colour}"/>`,
});

/**
 * Takes path data instead of a colour, since mouths differ in shape. The path is stroked and not
 * filled, so the closed grin shows as an outline. The smile's control point is at y 82, but the
 * curve itself dips only to (74 + 2 × 82 + 74) / 4 = 78.
 */
const mouth = (id: string, name: string, path: string): LayerSeed => ({
  id,
  type: 'MOUTH',
  type2: 'MOUTH',
  name,
  art: `<path d="${path}" stroke="#8d3b3b" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
});

/**
 * At the middle the hair covers y 22 to 34: it rises above the head's top at 26 and leaves the
 * face below free. `extra` is spread last, so a field given there wins over the defaults, `art`
 * included.
 */
const hair = (id: string, name: string, colour: string, extra: Partial<LayerSeed> = {}): LayerSeed => ({
  id,
  type: 'HAIR',
  type2: 'HAIR',
  name,
  art: `<path d="M22 56 Q20 20 50 22 Q80 20 78 56 Q74 34 50 34 Q26 34 22 56Z" fill="${colour}"/>`,
  ...extra,
});

/**
 * The collar's upper points are at x 42 and 58, the edges of the neck in `skin`, and the hem lies
 * on the box's bottom edge at 138.
 */
const clothes = (id: string, name: string, colour: string, extra: Partial<LayerSeed> = {}): LayerSeed => ({
  id,
  type: 'CLOTHES',
  type2: 'CLOTHES',
  name,
  art: `<path d="M14 138 Q16 104 42 98 L50 106 L58 98 Q84 104 86 138Z" fill="${colour}"/>`,
  ...extra,
});

/**
 * Ids have to stay unique, since `composeAvatarSvg` finds a seed by its id and a map holds one
 * seed per key. The order here is not the drawing order: that comes from the list of ids passed
 * in.
 */
export const LAYER_SEEDS: LayerSeed[] = [
  skin('skin-light', 'Light', '#f6d2b6'),
  skin('skin-tan', 'Tan', '#d9a57c'),
  skin('skin-brown', 'Brown', '#a0683f'),
  skin('skin-dark', 'Dark', '#6b4226'),
  eyes('eyes-brown', 'Brown eyes', '#5a3b1c'),
  eyes('eyes-blue', 'Blue eyes', '#2f6fd6'),
  eyes('eyes-green', 'Green eyes', '#2e8b57'),
  mouth('mouth-smile', 'Smile', 'M40 74 Q50 82 60 74'),
  mouth('mouth-flat', 'Calm', 'M41 76 L59 76'),
  mouth('mouth-grin', 'Grin', 'M38 72 Q50 88 62 72 Z'),
  {
    id: 'eyebrows-thin',
    type: 'EYEBROWS',
    type2: 'EYEBROWS',
    name: 'Thin brows',
    art: '<path d="M33 47 L46 46 M54 46 L67 47" stroke="#3b2a1a" stroke-width="2" stroke-linecap="round"/>',
  },
  {
    id: 'eyebrows-bold',
    type: 'EYEBROWS',
    type2: 'EYEBROWS',
    name: 'Bold brows',
    art: '<path d="M32 46 L47 44 M53 44 L68 46" stroke="#2a1a0e" stroke-width="4" stroke-linecap="round"/>',
  },
  hair('hair-black', 'Black hair', '#1d1d1d'),
  hair('hair-blond', 'Blond hair', '#e3c16f'),
  hair('hair-red', 'Red hair', '#b5472b'),
  hair('hair-pumpkin', 'Pumpkin hair', '#ff7a00', { seasonCode: 'HALLOWEEN', count: 2 }),
  {
    id: 'beard-full',
    type: 'FACIAL_HAIR',
    type2: 'FACIAL_HAIR',
    name: 'Beard',
    art: '<path d="M24 62 Q26 96 50 96 Q74 96 76 62 Q70 84 50 84 Q30 84 24 62Z" fill="#3b2a1a"/>',
  },
  {
    id: 'moustache',
    type: 'FACIAL_HAIR',
    type2: 'FACIAL_HAIR',
    name: 'Moustache',
    art: '<path d="M38 70 Q50 64 62 70 Q50 68 38 70Z" fill="#3b2a1a" stroke="#3b2a1a" stroke-width="2"/>',
  },
  clothes('Clothes_basic', 'Basic shirt', '#9e9e9e', { isTakable: false }),
  clothes('shirt-blue', 'Blue shirt', '#2f6fd6'),
  clothes('shirt-green', 'Green shirt', '#2e8b57'),
  clothes('cape-night', 'Night cape', '#4b2a6b', { seasonCode: 'HALLOWEEN', count: 2 }),
  {
    id: 'scarf-red',
    type: 'ACCESSORIES',
    type2: 'ACCESSORY',
    name: 'Red scarf',
    index: 0,
    art: '<path d="M36 96 Q50 106 64 96 L66 102 Q50 112 34 102Z" fill="#d32f2f"/>',
  },
  {
    id: 'hat-cap',
    type: 'ACCESSORIES',
    type2: 'HAT',
    name: 'Cap',
    index: 1,
    art: '<path d="M24 38 Q26 16 50 16 Q74 16 76 38Z" fill="#1565c0"/><rect x="50" y="34" width="34" height="5" rx="2" fill="#0d47a1"/>',
  },
  {
    id: 'glasses-round',
    type: 'ACCESSORIES',
    type2: 'GLASSES',
    name: 'Round glasses',
    index: 2,
    art: '<circle cx="40" cy="56" r="8" stroke="#222" stroke-width="2" fill="none"/><circle cx="60" cy="56" r="8" stroke="#222" stroke-width="2" fill="none"/><path d="M48 56 L52 56" stroke="#222" stroke-width="2"/>',
  },
  {
    id: 'earring-gold',
    type: 'ACCESSORIES',
    type2: 'EARING',
    name: 'Gold earring',
    index: 3,
    art: '<circle cx="23" cy="70" r="3" fill="#f4c20d"/>',
  },
  {
    id: 'mask-white',
    type: 'ACCESSORIES',
    type2: 'FACE_MASK',
    name: 'Face mask',
    index: 4,
    art: '<path d="M30 66 Q50 60 70 66 L68 82 Q50 92 32 82Z" fill="#e8eef5" stroke="#b0bec5"/>',
  },
  {
    id: 'pet-cat',
    type: 'ACCESSORIES',
    type2: 'PET',
    name: 'Cat',
    index: 5,
    art: '<circle cx="88" cy="124" r="9" fill="#ff9800"/><path d="M80 118 L82 110 L86 116 M96 118 L94 110 L90 116" fill="#ff9800" stroke="#ff9800"/>',
  },
  {
    id: 'corner-star',
    type: 'ACCESSORIES',
    type2: 'CORNER_ITEM',
    name: 'Star',
    index: 6,
    art: '<path d="M12 8 L15 16 L23 16 L17 21 L19 29 L12 24 L5 29 L7 21 L1 16 L9 16Z" fill="#ffc107"/>',
  },
  {
    id: 'tattoo-bat',
    type: 'TATTOO',
    type2: 'TATTOO',
    name: 'Bat tattoo',
    seasonCode: 'HALLOWEEN',
    art: '<path d="M30 70 Q34 66 36 70 Q38 66 42 70 Q38 72 36 74 Q34 72 30 70Z" fill="#333"/>',
  },
  {
    id: 'tattoo-web',
    type: 'TATTOO',
    type2: 'TATTOO',
    name: 'Web tattoo',
    seasonCode: 'HALLOWEEN',
    art: '<path d="M60 66 L70 72 M65 64 L65 76 M60 72 L70 66" stroke="#333" stroke-width="1.2"/>',
  },
];

/**
 * Shared by single layers and the whole avatar, so both have the same size and coordinates and
 * line up when stacked. The namespace is required because an SVG loaded as an image is parsed as a
 * document of its own.
 */
const BOX = 'xmlns="http://www.w3.org/2000/svg" width="100" height="138" viewBox="0 0 100 138"';

/**
 * Adds no background, so the picture stays transparent around the drawing and can be laid over
 * others. `art` goes in as it stands and must be well-formed SVG.
 */
export function layerSvg(seed: LayerSeed): string {
  return `<svg ${BOX}>${seed.art}</svg>`;
}

/**
 * The encoding is needed because a raw `#` would begin the URL's fragment and cut the picture off
 * at its first colour; `#fff` becomes `%23fff`.
 */
export function dataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The whole avatar as one picture, drawn from the layers in drawing order. */
export function composeAvatarSvg(layerIds: readonly string[], byId: ReadonlyMap<string, LayerSeed>): string {
  // SVG paints later elements over earlier ones, so the caller's order decides what is visible:
  // `eyes-blue` before `skin-light` would be hidden behind the head.
  const parts = layerIds.flatMap((id) => {
    const seed = byId.get(id);
    // An id missing from the map is skipped, so the remaining layers are still drawn.
    return seed ? [seed.art] : [];
  });
  // The opaque backdrop comes first so that it lies behind the layers; an empty list gives just
  // the backdrop.
  return `<svg ${BOX}><rect width="100" height="138" fill="#e9eef4"/>${parts.join('')}</svg>`;
}
