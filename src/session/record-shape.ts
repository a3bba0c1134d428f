/** An answer whose shape is not what the app reads: told as such, never read on. */
export class BadAnswerError extends Error {
  constructor(what: string) {
    super(`unreadable answer: ${what}`);
    this.name = 'BadAnswerError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const listOrNothing = (value: unknown) => value === undefined || value === null || Array.isArray(value);
const recordOrNothing = (value: unknown) => value === undefined || value === null || isRecord(value);

/**
 * Whether a user record has the shape every screen reads at once: a record with its id, its
 * lists as lists and its player as a record. A record that fails it is refused as a whole, so
 * no screen is drawn from half of it.
 */
export function checkUserRecord(answer: unknown): void {
  if (!isRecord(answer)) throw new BadAnswerError('user record');
  if (typeof answer['id'] !== 'string' || !answer['id']) throw new BadAnswerError('user id');
  if (
    answer['nickname'] !== undefined &&
    answer['nickname'] !== null &&
    typeof answer['nickname'] !== 'string'
  )
    throw new BadAnswerError('nickname');
  for (const list of ['features', 'giftBoxes', 'pendingRewards'])
    if (!listOrNothing(answer[list])) throw new BadAnswerError(list);
  if (!recordOrNothing(answer['player'])) throw new BadAnswerError('player');
  const player = answer['player'] as Record<string, unknown> | null | undefined;
  for (const field of ['room', 'level'])
    if (player && !recordOrNothing(player[field])) throw new BadAnswerError(`player ${field}`);
  for (const list of ['ownedThemes', 'tickets'])
    if (player && !listOrNothing(player[list])) throw new BadAnswerError(`player ${list}`);
}

/** A list answer, or a `BadAnswerError` when the server sent something else. */
export function listAnswer<T>(answer: unknown, what: string): T[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) throw new BadAnswerError(what);
  return answer as T[];
}
