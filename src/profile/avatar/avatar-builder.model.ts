/*
 * Describes the builder's catalogue as data and translates a finished selection into the input for
 * saving. AVATAR_GROUPS decides which layers form a group and how that group may be clicked, and
 * AVATAR_BUILDER_MENU decides under which tab the group appears; the two are joined by layer kind,
 * so a new kind needs an entry in both to be shown. Items keep their kind and slot from the
 * catalogue through the dialog to avatarConfigInputOf, which sorts them into single fields,
 * tattoos and accessories.
 */
import { AvatarLayerKind, type AvatarConfigInput, type AvatarLayerType2 } from './avatar-layers';

/** One choosable layer of the builder. */
export interface AvatarBuilderItem {
  /**
   * Decides which items replace one another in a single-choice group and which field the item is
   * saved in.
   */
  type: AvatarLayerKind;
  /** The layer id. */
  key: string;
  url: string;
  /** The accessory slot of the layer (missing counts as 0). */
  index?: number | null;
}

/**
 * Holds the layers of one season within a group. The name is empty when the season has no text, so
 * it cannot serve as an identifier.
 */
export interface AvatarItemCollection {
  name: string;
  items: AvatarBuilderItem[];
}

/**
 * Both flags are optional, and a missing one acts as false: a selected item cannot be clicked off,
 * and a new choice replaces the old one.
 */
export interface AvatarItemGroup {
  name: string;
  isResetAllowed?: boolean;
  isMultiSelectAllowed?: boolean;
  collections: AvatarItemCollection[];
}

/**
 * The chosen value is also written to browser storage and read back at the next opening, so
 * renaming one leaves stored tabs that match no menu entry and show no groups. The order here has
 * no effect on the strip.
 */
export type AvatarBuilderTab =
  | 'SKIN'
  | 'EYES'
  | 'HAIR'
  | 'MOUTH'
  | 'CLOTHES'
  | 'ACCESSORIES'
  | 'TATTOOS'
  | 'HATS'
  | 'GLASSES'
  | 'FACE_MASKS'
  | 'PETS';

/** What the builder dialog reports back. */
export interface AvatarBuilderEvents {
  selectedTabChange(tab: AvatarBuilderTab): void;
  /**
   * The selection arrives sorted by kind and complete, not as a difference from the previous one.
   */
  avatarChange(selection: AvatarBuilderItem[]): void;
  closeClick(): void;
  saveClick(selection: AvatarBuilderItem[]): void;
  undoClick(): void;
  shareClick(): void;
  downloadClick(selection: AvatarBuilderItem[]): void;
}

export interface AvatarGroupDef {
  kind: AvatarLayerKind;
  /**
   * Compared exactly with the `type2` of each catalogue layer, so its spelling must follow the
   * data even where it differs from the kind, as with 'BUBBLE' for FACE_OVERLAY or 'EARING' for
   * EARRING.
   */
  type2: AvatarLayerType2;
  nameKey: string;
  isResetAllowed: boolean;
  isMultiSelectAllowed: boolean;
}

/**
 * The defaults describe a part that may be taken off and worn one at a time. Skin, hair, eyes,
 * mouth and clothes pass false for reset, so once chosen they can only be exchanged; tattoos alone
 * pass true for multiple selection.
 */
const group = (
  kind: AvatarLayerKind,
  type2: AvatarLayerType2,
  nameKey: string,
  isResetAllowed = true,
  isMultiSelectAllowed = false,
): AvatarGroupDef => ({ kind, type2, nameKey, isResetAllowed, isMultiSelectAllowed });

/** The catalogue's groups in the order they are filled. */
export const AVATAR_GROUPS: readonly AvatarGroupDef[] = [
  group(AvatarLayerKind.SKIN, 'SKIN', 'Skin', false),
  group(AvatarLayerKind.HAIR, 'HAIR', 'Hair', false),
  group(AvatarLayerKind.FACIAL_HAIR, 'FACIAL_HAIR', 'FacialHair'),
  group(AvatarLayerKind.EYES, 'EYES', 'Eyes', false),
  group(AvatarLayerKind.EYEBROWS, 'EYEBROWS', 'Eyebrows'),
  group(AvatarLayerKind.MOUTH, 'MOUTH', 'Mouth', false),
  group(AvatarLayerKind.CLOTHES, 'CLOTHES', 'Clothes', false),
  group(AvatarLayerKind.ACCESSORIES, 'ACCESSORY', 'Accessories'),
  group(AvatarLayerKind.HAT, 'HAT', 'Hats'),
  group(AvatarLayerKind.GLASSES, 'GLASSES', 'Glasses'),
  group(AvatarLayerKind.TATTOO, 'TATTOO', 'Tattoos', true, true),
  group(AvatarLayerKind.FACE_MASK, 'FACE_MASK', 'FaceMasks'),
  group(AvatarLayerKind.FACE_OVERLAY, 'BUBBLE', 'FaceOverlays'),
  group(AvatarLayerKind.EARRING, 'EARING', 'Earrings'),
  group(AvatarLayerKind.PET, 'PET', 'Pets'),
  group(AvatarLayerKind.CORNER_ITEM, 'CORNER_ITEM', 'CornerItem'),
];

export interface AvatarBuilderMenuItem {
  tab: AvatarBuilderTab;
  titleKey: string;
  /**
   * The order here is the order of the groups inside the tab.
   */
  kinds: AvatarLayerKind[];
}

/** The builder's tabs in the order shown, each with the kinds whose groups it shows. */
export const AVATAR_BUILDER_MENU: readonly AvatarBuilderMenuItem[] = [
  { tab: 'SKIN', titleKey: 'Skin', kinds: [AvatarLayerKind.SKIN] },
  { tab: 'HAIR', titleKey: 'Hair', kinds: [AvatarLayerKind.HAIR, AvatarLayerKind.FACIAL_HAIR] },
  { tab: 'EYES', titleKey: 'Eyes', kinds: [AvatarLayerKind.EYES, AvatarLayerKind.EYEBROWS] },
  { tab: 'MOUTH', titleKey: 'Mouth', kinds: [AvatarLayerKind.MOUTH] },
  { tab: 'TATTOOS', titleKey: 'Tattoos', kinds: [AvatarLayerKind.TATTOO] },
  { tab: 'CLOTHES', titleKey: 'Clothes', kinds: [AvatarLayerKind.CLOTHES] },
  {
    tab: 'ACCESSORIES',
    titleKey: 'Accessories',
    kinds: [
      AvatarLayerKind.ACCESSORIES,
      AvatarLayerKind.CORNER_ITEM,
      AvatarLayerKind.EARRING,
      AvatarLayerKind.FACE_OVERLAY,
    ],
  },
  { tab: 'HATS', titleKey: 'Hats', kinds: [AvatarLayerKind.HAT] },
  { tab: 'GLASSES', titleKey: 'Glasses', kinds: [AvatarLayerKind.GLASSES] },
  { tab: 'FACE_MASKS', titleKey: 'FaceMasks', kinds: [AvatarLayerKind.FACE_MASK] },
  { tab: 'PETS', titleKey: 'Pets', kinds: [AvatarLayerKind.PET] },
];

/** The builder dialog's own texts, picked by language code (English for any other). */
export const avatarBuilderDictionary = {
  en: {
    Save: 'Save',
    Saved: 'Saved',
    Download: 'Download',
    Share: 'Share',
    Undo: 'Undo',
    Reset: 'Reset',
    Close: 'Close',
    MultipleSelectionAllowed: 'Multiple Selection Allowed',
    NoItems: 'No Items',
    tabs: {
      Skin: 'Skin',
      Hair: 'Hair',
      FacialHair: 'Facial Hair',
      Eyes: 'Eyes',
      Mouth: 'Mouth',
      Clothes: 'Clothes',
      Accessories: 'Accessories',
      Hats: 'Hats',
      Glasses: 'Glasses',
      Tattoos: 'Tattoos',
      FaceMasks: 'Face Masks',
      Pets: 'Pets',
    } as Record<string, string>,
  },
  ka: {
    Save: 'შენახვა',
    Saved: 'შენახულია',
    Download: 'ჩამოტვირთვა',
    Share: 'გაზიარება',
    Undo: 'გაუქმება',
    Reset: 'მოხსნა',
    Close: 'დახურვა',
    MultipleSelectionAllowed: 'შეგიძლიათ რამდენიმე აირჩიოთ',
    NoItems: 'ნივთები არ არის',
    tabs: {
      Skin: 'კანი',
      Hair: 'თმა',
      FacialHair: 'წვერ-ულვაში',
      Eyes: 'თვალები',
      Mouth: 'პირი',
      Clothes: 'ტანსაცმელი',
      Accessories: 'აქსესუარები',
      Hats: 'ქუდები',
      Glasses: 'სათვალეები',
      Tattoos: 'ტატუები',
      FaceMasks: 'ნიღბები',
      Pets: 'შინაური ცხოველები',
    } as Record<string, string>,
  },
};

/**
 * Derived from the English entry, so a text missing from another language fails to compile in
 * avatarBuilderTexts. The tab titles are typed as a plain record and escape that check; the dialog
 * shows the title key for a missing one.
 */
export type AvatarBuilderTexts = (typeof avatarBuilderDictionary)['en'];

/**
 * Only the exact code 'ka' selects Georgian; a regional form such as 'ka-GE' gets English.
 */
export function avatarBuilderTexts(languageCode: string): AvatarBuilderTexts {
  return languageCode === 'ka' ? avatarBuilderDictionary.ka : avatarBuilderDictionary.en;
}

/**
 * The configuration input of a selection already sorted by kind. Each accessory keeps the slot
 * of its own layer, so saving never moves an item to another slot.
 */
export function avatarConfigInputOf(selection: readonly AvatarBuilderItem[]): AvatarConfigInput {
  // Yields undefined when the kind is not worn, and only the first item when several share it,
  // which suits the single-choice kinds listed below.
  const first = (kind: AvatarLayerKind) => selection.find((item) => item.type === kind)?.key;
  const input: AvatarConfigInput = {};
  const fields: [keyof AvatarConfigInput, AvatarLayerKind][] = [
    ['skinId', AvatarLayerKind.SKIN],
    ['clothesId', AvatarLayerKind.CLOTHES],
    ['eyesId', AvatarLayerKind.EYES],
    ['mouthId', AvatarLayerKind.MOUTH],
    ['eyebrowsId', AvatarLayerKind.EYEBROWS],
    ['facialHairId', AvatarLayerKind.FACIAL_HAIR],
    ['hairId', AvatarLayerKind.HAIR],
  ];
  for (const [field, kind] of fields) {
    const key = first(kind);
    // An unworn part is left out of the input altogether instead of being sent with an undefined
    // value.
    if (key !== undefined) (input as Record<string, unknown>)[field] = key;
  }
  // Unlike the single fields, this list and the accessories are set even when empty.
  input.tattoos = selection
    .filter((item) => item.type === AvatarLayerKind.TATTOO)
    .map((item) => ({ layerId: item.key }));
  // Pets are not in this set and have no field above, so a chosen pet never reaches the input:
  // skin1, t1, hat at slot 1 and cat give a skinId, one tattoo and one accessory.
  const accessoryKinds = new Set([
    AvatarLayerKind.ACCESSORIES,
    AvatarLayerKind.CORNER_ITEM,
    AvatarLayerKind.EARRING,
    AvatarLayerKind.FACE_MASK,
    AvatarLayerKind.FACE_OVERLAY,
    AvatarLayerKind.GLASSES,
    AvatarLayerKind.HAT,
  ]);
  input.accessories = selection
    .filter((item) => accessoryKinds.has(item.type))
    .map((item) => ({ layerId: item.key, mode: 'NORMAL' as const, index: item.index ?? 0 }));
  return input;
}
