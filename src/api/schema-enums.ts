/**
 * Enumerations of the API schema. Every member travels as its own name; a value outside the
 * members stays the text that came and simply matches none of them.
 */

export enum AvatarLayerType {
  SKIN = 'SKIN',
  EYES = 'EYES',
  MOUTH = 'MOUTH',
  HAIR = 'HAIR',
  FACIAL_HAIR = 'FACIAL_HAIR',
  EYEBROWS = 'EYEBROWS',
  CLOTHES = 'CLOTHES',
  ACCESSORIES = 'ACCESSORIES',
  TATTOO = 'TATTOO',
}

/**
 * Not interchangeable with `AvatarLayerType`: that one has `ACCESSORIES`, this one `ACCESSORY`, so
 * the text 'ACCESSORIES' matches no member here. Operation variables are typed by the other enum.
 */
export enum AvatarLayerType2 {
  SKIN = 'SKIN',
  EYES = 'EYES',
  MOUTH = 'MOUTH',
  HAIR = 'HAIR',
  FACIAL_HAIR = 'FACIAL_HAIR',
  EYEBROWS = 'EYEBROWS',
  CLOTHES = 'CLOTHES',
  TATTOO = 'TATTOO',
  ACCESSORY = 'ACCESSORY',
  HAT = 'HAT',
  GLASSES = 'GLASSES',
  FACE_MASK = 'FACE_MASK',
  PET = 'PET',
  CORNER_ITEM = 'CORNER_ITEM',
  BUBBLE = 'BUBBLE',
  /**
   * The single R is part of the value too, so respelling it changes which text matches.
   */
  EARING = 'EARING',
}

export enum UserStatus {
  GUEST = 'GUEST',
  NORMAL = 'NORMAL',
}

/**
 * `SchemaInputTypes` takes this as a template literal type, so a purchase mutation accepts the
 * plain text 'APPSTORE' as well as the member.
 */
export enum StoreType {
  APPSTORE = 'APPSTORE',
  PLAYSTORE = 'PLAYSTORE',
  ZAVURIRU = 'ZAVURIRU',
}

export enum DeckType {
  MODERN = 'MODERN',
  OLD_SCHOOL = 'OLD_SCHOOL',
}

/**
 * With one member, each accessory's `mode` in `AvatarConfigInput` can only be 'NORMAL'; a new
 * member widens that input.
 */
export enum AvatarAccessoryMode {
  NORMAL = 'NORMAL',
}

export enum ConfirmationMode {
  AUTO = 'AUTO',
  MANUAL = 'MANUAL',
}

export enum TournamentRoomStatus {
  PENDING = 'PENDING',
  STARTED = 'STARTED',
  FINISHED = 'FINISHED',
  CANCELED = 'CANCELED',
}

export enum TournamentStatus {
  STARTED = 'STARTED',
  FINISHED = 'FINISHED',
  TIMER = 'TIMER',
}

export enum UserOnlineStatusType {
  ONLINE = 'ONLINE',
  OFFLINE = 'OFFLINE',
  PLAYING = 'PLAYING',
  SPECTATING = 'SPECTATING',
}

export enum BannerType {
  CARD = 'CARD',
  IMAGE = 'IMAGE',
}

export enum TournamentConfigStatus {
  DRAFT = 'DRAFT',
  PENDING = 'PENDING',
  APPROVED = 'APPROVED',
}

export enum TournamentViewMode {
  FULL_WIDTH_IMAGE = 'FULL_WIDTH_IMAGE',
  LOGO_AND_INFO = 'LOGO_AND_INFO',
}

export enum TopPlayerType {
  OVERALL = 'OVERALL',
  OVERALL_ALL_TIMES = 'OVERALL_ALL_TIMES',
  FAST_GROWING = 'FAST_GROWING',
  MOST_ACTIVE = 'MOST_ACTIVE',
  MOST_RESPECTED = 'MOST_RESPECTED',
}

/**
 * The statistics filter takes a list of these, so one request can name several, such as ['RATING',
 * 'TOURNAMENT'].
 */
export enum PlayForType {
  PRACTICE = 'PRACTICE',
  RATING = 'RATING',
  TOURNAMENT = 'TOURNAMENT',
}

/**
 * Shares only `TIMER` with `TournamentStatus`; 'STARTED' matches nothing here.
 */
export enum TournamentGroupState {
  ACTIVE = 'ACTIVE',
  TIMER = 'TIMER',
}

export enum GiftBoxResultType {
  VIP_SERVICE = 'VIP_SERVICE',
  AVATAR_LAYER = 'AVATAR_LAYER',
}

export enum PayByMode {
  TOKENS = 'TOKENS',
  STARS = 'STARS',
  DAYS = 'DAYS',
}
