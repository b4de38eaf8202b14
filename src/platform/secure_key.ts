/**
 * Encryption under a key that the platform's secure key storage holds and never hands out:
 * the text is sealed with AES-GCM and comes back as printable text.
 */
export interface SecureKey {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** AES-GCM with a random 96-bit nonce per text: "<nonce>.<ciphertext>", both base64. */
export function secureKeyFromCryptoKey(key: Promise<CryptoKey>): SecureKey {
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key,
        encoder.encode(plain),
      );
      return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
    },
    async open(sealed) {
      const [iv, data] = sealed.split('.');
      if (!iv || !data) throw new Error('Sealed text is malformed');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await key,
        fromBase64(data),
      );
      return decoder.decode(plain);
    },
  };
}

export function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** A key that lives only as long as the process, for tests. */
export function createMemorySecureKey(): SecureKey {
  return secureKeyFromCryptoKey(generateAesKey());
}
