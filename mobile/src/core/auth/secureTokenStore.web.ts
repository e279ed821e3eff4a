import { TOKEN_KEY, type TokenStore } from './TokenStore';

const DB_NAME = 'toviraai-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'api_token_key';
const STORAGE_KEY = `secure.${TOKEN_KEY}`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request<CryptoKey | undefined>(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
  );
}

/** The AES-GCM key, made non-extractable so page scripts can use it but never read it out. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await storedKey(db);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

/** One lookup per page, so two first writes cannot each make (and store) a key of their own. */
function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function encrypt(plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await encryptionKey(),
    new TextEncoder().encode(plain),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(stored: string): Promise<string | null> {
  const key = await encryptionKey();
  const [iv, sealed] = stored.split('.');
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      key,
      fromBase64(sealed),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // The key is gone or the entry damaged: like a reset store, the token is simply absent.
    localStorage.removeItem(STORAGE_KEY);
    return null;
  }
}

/** Web stand-in for the secure store: ciphertext in localStorage, its key in IndexedDB. */
export function createSecureTokenStore(): TokenStore {
  return {
    async read() {
      const stored = localStorage.getItem(STORAGE_KEY);
      return stored === null ? null : decrypt(stored);
    },
    async write(token) {
      localStorage.setItem(STORAGE_KEY, await encrypt(token));
    },
    async remove() {
      localStorage.removeItem(STORAGE_KEY);
    },
  };
}
