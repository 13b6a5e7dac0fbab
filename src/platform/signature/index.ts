export { ed25519Verifier, verifyEd25519, type Ed25519Verifier } from './verifyEd25519';
