import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

/** More logins wait to be checked than the server takes on. */
export class HashQueueFull extends Error {}

/**
 * Hashes share libuv's small thread pool with file reads: left alone, a flood of logins takes
 * every thread and pictures wait seconds. So only a few hash at once and the rest queue, up to a
 * limit past which they are turned away.
 */
const hashing = { concurrency: 2, queueLimit: 64, running: 0, queue: [] as (() => void)[] };

export function limitHashing(concurrency: number, queueLimit: number): void {
  hashing.concurrency = concurrency;
  hashing.queueLimit = queueLimit;
}

async function inHashingTurn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing.running >= hashing.concurrency) {
    if (hashing.queue.length >= hashing.queueLimit)
      throw new HashQueueFull('too many logins at once');
    await new Promise<void>((turn) => hashing.queue.push(turn));
  } else {
    hashing.running += 1;
  }
  try {
    return await work();
  } finally {
    const next = hashing.queue.shift();
    // the turn passes on to the next waiting hash without freeing the slot
    if (next) next();
    else hashing.running -= 1;
  }
}

function scryptKey(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return inHashingTurn(
    () =>
      new Promise<Buffer>((done, fail) => {
        scrypt(password, salt, length, options, (error, key) => (error ? fail(error) : done(key)));
      }),
  );
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return scryptKey(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Compared against when the phone is unknown, so that both cases take the same time.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptKey(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && timingSafeEqual(key, expected);
}

export function sha256(value: string): Buffer {
  return createHash('sha256').update(value, 'utf8').digest();
}

/** Equal-time comparison of two texts of any length (their digests have the same length). */
export function sameText(given: string, expected: string): boolean {
  return timingSafeEqual(sha256(given), sha256(expected));
}

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return sha256(token).toString('hex');
}

/** A coupon code of `length` digits, never starting with 0 so that it survives being read as a number. */
export function newCouponCode(length = 12): string {
  let code = String(randomInt(1, 10));
  while (code.length < length) code += String(randomInt(0, 10));
  return code;
}
