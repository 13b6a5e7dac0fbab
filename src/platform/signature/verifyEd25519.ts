/** Checks an Ed25519 signature: the engine's own WebCrypto where it has the algorithm, else a small audited library. */
export type Ed25519Verifier = (publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array) => Promise<boolean>;

const ALGORITHM = { name: 'Ed25519' } as const;

/** The library is fetched only on an engine that lacks Ed25519 (iOS before 17, older Chromium). */
const libraryVerify: Ed25519Verifier = async (publicKey, message, signature) => {
  const { verifyAsync } = await import('@noble/ed25519');
  try {
    // RFC 8032's strict reading, as WebCrypto verifies, so both engines agree on every signature.
    return await verifyAsync(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
};

/**
 * An Ed25519 verifier on `subtle`: WebCrypto when it knows the algorithm, else `fallback`.
 * A malformed key or signature verifies as false, never as an error.
 */
export function ed25519Verifier(
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  fallback: Ed25519Verifier = libraryVerify,
): Ed25519Verifier {
  return async (publicKey, message, signature) => {
    if (publicKey.length !== 32 || signature.length !== 64) return false;
    if (subtle) {
      let key: CryptoKey | undefined;
      try {
        key = await subtle.importKey('raw', new Uint8Array(publicKey), ALGORITHM, false, ['verify']);
      } catch (error) {
        // An engine without the algorithm says so by name; anything else is a bad key.
        if ((error as { name?: unknown } | null)?.name !== 'NotSupportedError') return false;
      }
      if (key) {
        try {
          return await subtle.verify(ALGORITHM, key, new Uint8Array(signature), new Uint8Array(message));
        } catch {
          return false;
        }
      }
    }
    return fallback(publicKey, message, signature);
  };
}

/** The verifier of this engine. */
export const verifyEd25519: Ed25519Verifier = ed25519Verifier();
