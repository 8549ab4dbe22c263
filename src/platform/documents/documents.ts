export type DocumentData = string | Uint8Array;

/**
 * The app's documents folder. Files are addressed by name inside it; a name may hold sub-folders
 * ("images/cover.png"), created as needed. Names are checked: one that is empty, absolute, or holds an
 * empty, "." or ".." segment is refused with `DocumentNameError`.
 */
export interface DocumentsDirectory {
  /** The folder's path, for messages and for callers that keep it as text. */
  readonly path: string;
  /** Whether a file of that name exists, answered at once from the index kept in memory; false for a bad name. */
  exists(name: string): boolean;
  /** The file's bytes; `DocumentNotFoundError` when there is none. */
  readBytes(name: string): Promise<Uint8Array>;
  readText(name: string): Promise<string>;
  readBlob(name: string): Promise<Blob>;
  /**
   * Replaces the file's content with `data` (text as UTF-8). The write is whole or not at all: when it
   * fails, the file holds what it held before, and a new file is not left behind.
   */
  write(name: string, data: DocumentData): Promise<void>;
  /** Deletes the file; false when there was none. */
  delete(name: string): Promise<boolean>;
}

export interface DocumentsFacility {
  /** The documents folder, its index loaded; the same one on every call. */
  open(): Promise<DocumentsDirectory>;
}
