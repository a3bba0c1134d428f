/** The rooms' own selections: the room record and its seat users, both as the lobby reads them. */

export const SEAT_USER_FRAGMENT = `fragment UserData on User {
  id nickname avatarUrl status isVIP
  player(gameId: "ZAVER") { id level { id name } activeSpecialStatus { id key } }
}`;

export const ROOM_FRAGMENT = `fragment RoomData on Room {
  id maxUsersLimit type subType isPrivate passcode blockedUserIds onlyVerifiedPlayers
  requiredMaxRating requiredMinLevel { id name minRating }
  users { ...UserData }
  leftPairKickedUsers { id kickedUserId kickerUser { id nickname } }
  rightPairKickedUsers { id kickedUserId kickerUser { id nickname } }
  isRanked isAntiCheatEnabled deckType isPairMode kickedUserIds isStripMode themeCode
}
${SEAT_USER_FRAGMENT}`;

/** Only the pair-kick lists, asked afresh when a pair-mode room changes. */
export const PAIR_KICKS_FRAGMENT = `fragment RoomData on Room {
  id
  leftPairKickedUsers { id kickedUserId kickerUser { id nickname } }
  rightPairKickedUsers { id kickedUserId kickerUser { id nickname } }
}`;
