import { generateAesKey, secureKeyFromCryptoKey, type SecureKey } from './secure_key';

const DATABASE = 'kelvora-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * A non-extractable WebCrypto key kept in IndexedDB: the page can use it but its bytes can never
 * be read out, not even by script on this origin.
 */
async function loadOrCreateKey(name: string): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const stored = await request<CryptoKey | undefined>(
      db.transaction(STORE).objectStore(STORE).get(name),
    );
    if (stored) return stored;
    const key = await generateAesKey();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, name));
    return key;
  } finally {
    db.close();
  }
}

export function createWebSecureKey(name: string): SecureKey {
  return secureKeyFromCryptoKey(loadOrCreateKey(name));
}
