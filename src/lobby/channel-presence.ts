/**
 * Whether the player waits in a matchmaking channel: No 0, Yes 1, YesRanked 2. A module of its
 * own, so the tab bar (drawn with the app's first screen) takes this and not the room rules.
 */
export enum ChannelPresence {
  No = 0,
  Yes = 1,
  YesRanked = 2,
}
