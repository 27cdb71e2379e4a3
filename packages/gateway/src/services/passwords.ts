import { hash, verify } from "@node-rs/argon2";
import { random128 } from "../crypto.ts";

// @node-rs/argon2 declares its algorithms as a const enum; 2 is Argon2id.
const ARGON2ID = 2;

export function hashPassword(password: string): Promise<string> {
  return hash(password, { algorithm: ARGON2ID });
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

let decoy: Promise<string> | undefined;

/** Spends the time of one check when there is no account, so timing does not tell which numbers exist. */
export async function verifyNobody(password: string): Promise<false> {
  decoy ??= hashPassword(random128());
  await verifyPassword(await decoy, password);
  return false;
}
