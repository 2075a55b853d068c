/** The platform store: texts under text keys, limited to the keys this app writes. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** Yes when the value was persisted. */
  setItem(key: string, value: string): Promise<boolean>;
  /** Removes every key the app wrote; yes when done. */
  clear(): Promise<boolean>;
}
