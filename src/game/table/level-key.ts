/**
 * The translation key of a player's level line: the level's name under the shared levels, or
 * the loading marker ("playerLevels.Refreshing"), a whole key of its own, while the player's
 * record loads.
 */
export function levelKey(levelName: unknown): string {
  // The name comes from the server's record: anything but a text has no line.
  if (!levelName || typeof levelName !== 'string') return '';
  return levelName.includes('.') ? levelName : `shared.levels.${levelName}`;
}
