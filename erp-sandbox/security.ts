import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'crypto';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** scrypt on libuv's thread pool: while a login hashes, the listener answers other requests. */
function scryptOffLoop(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function storedForm(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

/**
 * "scrypt$N$r$p$salt$hash", salt and hash in base64url. Synchronous, for the seed and the admin
 * commands; a request hashes with `hashPasswordOffLoop`.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return storedForm(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

/** The same stored form as `hashPassword`, computed off the event loop. */
export async function hashPasswordOffLoop(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedForm(salt, await scryptOffLoop(password, salt, KEY_LENGTH, SCRYPT));
}

// Checked against an unknown user too, so a wrong phone number costs the same time as a
// wrong password and does not reveal who is registered.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = (stored ?? DUMMY_HASH).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptOffLoop(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== undefined && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored, so a copy of the data folder holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A random stored-document id that keeps the file's extension (letters and digits only). */
export function documentId(fileName: string): string {
  const extension = /\.([A-Za-z0-9]{1,10})$/.exec(fileName)?.[1];
  const base = randomBytes(16).toString('hex');
  return extension ? `${base}.${extension}` : base;
}

export const DOCUMENT_ID_PATTERN = '^[0-9a-f]{32}(\\.[A-Za-z0-9]{1,10})?$';
