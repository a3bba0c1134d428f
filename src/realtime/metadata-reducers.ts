/*
 * Builds reducers that stamp a message with its creation time, transaction and call stack, taking
 * over the referrer's values where a handler sends it.
 */
import { v4 as uuid } from 'uuid';
import type { MetadataReducer } from './murl';

export function createCreatedAtMetadataReducer(clock: () => number = Date.now): MetadataReducer {
  return () => ({ createdAt: clock() });
}

/** Messages that handlers send while handling a message share the handled message's transaction. */
export function createTransactionMetadataReducer(
  newId: () => string = uuid,
  clock: () => number = Date.now,
): MetadataReducer {
  return ({ referrer }) => ({
    transactionId: referrer?.metadata?.transactionId ?? newId(),
    transactionStartedAt: referrer?.metadata?.transactionStartedAt ?? clock(),
  });
}

/**
 * A referrer 'A' with the stack ['X'] gives ['X', 'A']; without a referrer route the stack starts
 * empty.
 */
export function createCallStackMetadataReducer(): MetadataReducer {
  return ({ referrer }) => ({
    callStack: referrer?.route ? [...(referrer.metadata?.callStack ?? []), referrer.route] : [],
  });
}
