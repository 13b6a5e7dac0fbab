// @vitest-environment node
import { getPublicKeyAsync, signAsync, utils } from '@noble/ed25519';
import { describe, expect, it, vi } from 'vitest';
import { ed25519Verifier, type Ed25519Verifier } from './verifyEd25519';

const message = new TextEncoder().encode('{"format":1,"sequence":3}');

/**
 * Makes a fresh key pair on every call, so a second call gives a valid key that did not make the
 * first signature.
 */
async function signed() {
  const secretKey = utils.randomSecretKey();
  return { publicKey: await getPublicKeyAsync(secretKey), signature: await signAsync(message, secretKey) };
}

/** An engine whose WebCrypto lacks Ed25519, as iOS before 17 does. */
const withoutEd25519 = {
  importKey: () => Promise.reject(Object.assign(new Error('Unrecognized name.'), { name: 'NotSupportedError' })),
} as unknown as SubtleCrypto;

// Both rows run the same cases, which holds the two engines to the same answers.
describe.each([
  ['with WebCrypto', () => ed25519Verifier(globalThis.crypto.subtle)],
  ['with the library, where the engine lacks Ed25519', () => ed25519Verifier(withoutEd25519)],
])('ed25519Verifier %s', (_name, make: () => Ed25519Verifier) => {
  it('accepts the signature of the list and refuses any change', async () => {
    const verify = make();
    const { publicKey, signature } = await signed();
    await expect(verify(publicKey, message, signature)).resolves.toBe(true);
    const changed = message.slice();
    // The second-last byte is the digit 3 (0x33); flipping its lowest bit gives 2 (0x32), so the
    // changed text is still valid JSON and only the signature tells the two apart.
    changed[changed.length - 2] ^= 1;
    await expect(verify(publicKey, changed, signature)).resolves.toBe(false);
    const otherKey = (await signed()).publicKey;
    await expect(verify(otherKey, message, signature)).resolves.toBe(false);
  });

  it('answers false for a malformed key or signature, never throws', async () => {
    const verify = make();
    const { publicKey, signature } = await signed();
    // A key of 31 bytes, and below a signature of 63, fails the length check before either engine
    // is asked.
    await expect(verify(publicKey.slice(1), message, signature)).resolves.toBe(false);
    await expect(verify(publicKey, message, signature.slice(1))).resolves.toBe(false);
    // This key has the right length, so the false has to come from the engine itself.
    await expect(verify(new Uint8Array(32).fill(255), message, signature)).resolves.toBe(false);
  });
});

it('uses the library only where the engine lacks the algorithm', async () => {
  const fallback = vi.fn(async () => true);
  const { publicKey, signature } = await signed();
  await expect(ed25519Verifier(globalThis.crypto.subtle, fallback)(publicKey, message, signature)).resolves.toBe(true);
  expect(fallback).not.toHaveBeenCalled();
  // importKey rejects with NotSupportedError here, the one error name that leads on to the
  // fallback.
  await ed25519Verifier(withoutEd25519, fallback)(publicKey, message, signature);
  expect(fallback).toHaveBeenCalledTimes(1);
});
