import { randomInt } from 'node:crypto';

/** Wrong guesses an address takes before its codes are void and it waits. */
export const EMAIL_CODE_ATTEMPTS = 5;
/** The first wait after the guesses run out; each further one doubles, up to an hour. */
export const EMAIL_CODE_FIRST_WAIT_MS = 60_000;
const EMAIL_CODE_LONGEST_WAIT_MS = 60 * 60_000;

export type CodeCheck = 'VERIFIED' | 'WRONG' | 'LOCKED';

interface IssuedCode {
  readonly userId: string;
  readonly email: string;
  readonly code: string;
  verified: boolean;
}

/** Guessing state of one address, shared by every player who asks codes for it. */
interface AddressState {
  wrongGuesses: number;
  lockedUntil: number;
  locks: number;
}

const normalised = (email: string) => email.trim().toLowerCase();

/**
 * Six-digit e-mail codes, each bound to the player who asked for it. Six digits are only safe
 * with few guesses, so wrong guesses are counted per address across all codes and players:
 * after `EMAIL_CODE_ATTEMPTS` of them every code of the address is void, and no code is issued
 * or checked for it until a wait has passed (doubling with each lock, reset by a right code).
 */
export class EmailCodes {
  /** Codes by "<userId> <e-mail>". */
  private readonly codes = new Map<string, IssuedCode>();
  private readonly addresses = new Map<string, AddressState>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh code for `email`, sent (here: shown on the control surface) to `userId`; none while locked. */
  issue(userId: string, email: string): string | undefined {
    const address = normalised(email);
    if (this.isLocked(address)) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Newest last, as a mailbox lists them.
    this.codes.delete(`${userId} ${address}`);
    this.codes.set(`${userId} ${address}`, { userId, email: address, code, verified: false });
    return code;
  }

  /** Checks a guess of the code issued to `userId` for `email`; every call is one guess. */
  check(userId: string, email: string, code: string): CodeCheck {
    const address = normalised(email);
    if (this.isLocked(address)) return 'LOCKED';
    const entry = this.codes.get(`${userId} ${address}`);
    if (entry && !entry.verified && /^\d{6}$/.test(code) && entry.code === code) {
      entry.verified = true;
      this.addresses.delete(address);
      return 'VERIFIED';
    }
    const state = this.addresses.get(address) ?? { wrongGuesses: 0, lockedUntil: 0, locks: 0 };
    this.addresses.set(address, state);
    if (++state.wrongGuesses >= EMAIL_CODE_ATTEMPTS) {
      state.wrongGuesses = 0;
      state.lockedUntil =
        this.now() + Math.min(EMAIL_CODE_FIRST_WAIT_MS * 2 ** state.locks, EMAIL_CODE_LONGEST_WAIT_MS);
      state.locks++;
      for (const [key, issued] of this.codes) if (issued.email === address) this.codes.delete(key);
    }
    return 'WRONG';
  }

  /** Uses up the verification of `email` by `userId`: one sign-in per verified code. */
  takeVerified(userId: string, email: string): boolean {
    const key = `${userId} ${normalised(email)}`;
    if (!this.codes.get(key)?.verified) return false;
    this.codes.delete(key);
    return true;
  }

  /** The live codes, for tests that read the "e-mail" a player got. */
  get issued(): { userId: string; email: string; code: string }[] {
    return [...this.codes.values()].map(({ userId, email, code }) => ({ userId, email, code }));
  }

  private isLocked(address: string): boolean {
    return (this.addresses.get(address)?.lockedUntil ?? 0) > this.now();
  }
}
