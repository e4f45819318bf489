// Password hashes: scrypt with a random salt per user. Hashing runs off the event loop (the async
// scrypt), two at a time, so sign-ins cannot take every thread of the pool from the requests around them;
// clients known to the user wait in a lane of their own, ahead of the guessers.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { createHashQueue, type HashLane } from './hash-queue';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
// 16 MiB and a few tens of milliseconds per hash: costly for a guesser, cheap for one sign-in.
const COST = { N: 16384, r: 8, p: 1 } as const;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const hashing = createHashQueue(2, 32);

function derive(password: string, salt: Buffer, lane: HashLane): Promise<Buffer> {
  return hashing.run(
    lane,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, HASH_BYTES, COST, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password, salt, 'known') };
}

export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  lane: HashLane = 'unknown',
): Promise<boolean> {
  const hash = await derive(password, stored.salt, lane);
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}

/** A stand-in for a user who does not exist: checking against it costs what a real check costs. */
export const absentUserHash: PasswordHash = {
  salt: randomBytes(SALT_BYTES),
  hash: randomBytes(HASH_BYTES),
};
