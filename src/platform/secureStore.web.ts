/*
 * Keeps encrypted texts in IndexedDB, with sealed values in one object store and the AES key in
 * another. A write obtains the key, creating it if needed, encrypts, and only then opens its
 * transaction. Reads are gathered into batches, and a value is decrypted after it has been
 * fetched. The open database and the key are shared as promises, so that concurrent callers wait
 * for the same work.
 */
import type { SecureStoreFacility } from "./secureStore";

export type { SecureStoreFacility } from "./secureStore";

// The browser has no keystore: every value is sealed with AES-GCM under a key that the page can use but
// never read out (non-extractable), and only the sealed bytes reach IndexedDB.
const DATABASE = "rookhaven-secure-store";
const VALUES = "values";
const KEYS = "keys";
const MASTER_KEY = "master";

/**
 * The iv is not secret but is needed to decrypt, so it is stored beside the data.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let database: Promise<IDBDatabase> | undefined;
let masterKey: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("The browser storage failed."));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === "undefined") {
      reject(new Error("This browser cannot store data securely."));
      return;
    }
    const open = indexedDB.open(DATABASE, 1);
    // Runs only when the database is first created at version 1; another object store would need a
    // higher version to be added for existing users.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(VALUES);
      open.result.createObjectStore(KEYS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () =>
      reject(open.error ?? new Error("The browser storage could not be opened."));
  }).catch((error: unknown) => {
    // Forgets the failed attempt, so that the next call tries again instead of receiving the same
    // rejection.
    database = undefined;
    throw error;
  });
  return database;
}

/**
 * The caller must issue its request right after awaiting this, because an IndexedDB transaction
 * finishes by itself once it has nothing pending.
 */
async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDatabase();
  return db.transaction(name, mode).objectStore(name);
}

async function loadMasterKey(): Promise<CryptoKey> {
  const existing = await request<unknown>((await store(KEYS, "readonly")).get(MASTER_KEY));
  if (existing instanceof CryptoKey) return existing;
  // The `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
  // itself.
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // add() rather than put(): if another tab raced us, keep its key and use that one.
  try {
    await request((await store(KEYS, "readwrite")).add(key, MASTER_KEY));
    return key;
  } catch {
    // add() fails when the key already exists, so a read now finds the other tab's key. Using our
    // own instead would seal values that nobody could open after a reload.
    const winner = await request<unknown>((await store(KEYS, "readonly")).get(MASTER_KEY));
    if (winner instanceof CryptoKey) return winner;
    throw new Error("The browser storage key could not be created.");
  }
}

function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= loadMasterKey().catch((error: unknown) => {
    // As with the database, a failure is not kept.
    masterKey = undefined;
    throw error;
  });
  return masterKey;
}

interface PendingRead {
  key: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

let batch: PendingRead[] | null = null;

/**
 * Reads made in the same moment (the start-up reads of session and appearance) share one
 * transaction, which also fetches the sealing key, so that they cost one round trip in all.
 */
function readSealed(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (batch === null) {
      batch = [];
      // The microtask runs after the current synchronous code, so reads requested until then join
      // this batch.
      queueMicrotask(() => void readBatch());
    }
    batch.push({ key, resolve, reject });
  });
}

async function readBatch(): Promise<void> {
  const reads = batch ?? [];
  // Cleared before the first await, so that later reads start a new batch instead of joining one
  // already taken.
  batch = null;
  let transaction: IDBTransaction;
  try {
    transaction = (await openDatabase()).transaction([VALUES, KEYS], "readonly");
  } catch (error: unknown) {
    reads.forEach((read) => read.reject(error));
    return;
  }
  const values = transaction.objectStore(VALUES);
  for (const read of reads) {
    // Each read settles on its own; one failed request does not reject the others through this
    // code.
    request<unknown>(values.get(read.key)).then(read.resolve, read.reject);
  }
  if (!masterKey) {
    const stored = request<unknown>(transaction.objectStore(KEYS).get(MASTER_KEY));
    // Taken only when it exists: a missing key is made by the first write.
    stored.then(
      (key) => {
        // Checked again at this point, because getMasterKey may have started its own load while
        // this request was pending.
        if (key instanceof CryptoKey) masterKey ??= Promise.resolve(key);
      },
      () => undefined,
    );
  }
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

export const secureStore: SecureStoreFacility = {
  async getItem(key) {
    const sealed = await readSealed(key);
    // Nothing stored is answered before the key is asked for, so reading an absent item never
    // creates one.
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error("A stored value could not be read.");
    // AES-GCM also authenticates: decryption rejects if the data was altered or sealed under
    // another key.
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // A new 12-byte iv for each write, since AES-GCM loses its protection when an iv repeats under
    // the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await getMasterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // The transaction is opened only after encryption, as it would not stay open while waiting for
    // the cipher.
    await request((await store(VALUES, "readwrite")).put(sealed, key));
  },
  async deleteItem(key) {
    await request((await store(VALUES, "readwrite")).delete(key));
  },
};
