/*
 * Forwards reads, writes and deletes to expo-secure-store behind a small interface that the web
 * version implements too.
 */
import * as SecureStore from "expo-secure-store";

/** Short texts kept in the device's encrypted key-value store. */
export interface SecureStoreFacility {
  /**
   * Null means that nothing is stored under the key.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreFacility = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
