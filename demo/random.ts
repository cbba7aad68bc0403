// Seeded randomness: the seed shop is the same on every start, so tests can name goods, styles and
// stock; tokens and codes use the platform's secure generator instead.

/** A small deterministic generator (mulberry32) giving numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Unguessable text of `bytes` random bytes in hex, for tokens, codes and payment references. */
export function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buffer);
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random version-4 style identifier for user identities. */
export function randomGuid(): string {
  return globalThis.crypto.randomUUID();
}
