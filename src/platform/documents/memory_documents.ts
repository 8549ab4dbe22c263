import { DocumentNameError, DocumentNotFoundError } from './document_errors.ts';
import { documentSegments, isDocumentName } from './document_names.ts';
import type { DocumentData, DocumentsDirectory, DocumentsFacility } from './documents.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A documents folder held in memory, for unit tests. It keeps the same rules as the real one (a name
 * cannot be both a file and a folder) and can be told to fail writes, to show what a failure leaves.
 */
export class MemoryDocuments implements DocumentsFacility, DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** When set, a write of a name for which it gives an error fails with that error and changes nothing. */
  writeFault: ((name: string) => Error | undefined) | undefined;

  constructor(readonly path = '/documents') {}

  open(): Promise<DocumentsDirectory> {
    return Promise.resolve(this);
  }

  exists(name: string): boolean {
    return isDocumentName(name) && this.files.has(name);
  }

  readBytes(name: string): Promise<Uint8Array> {
    try {
      documentSegments(name);
      const bytes = this.files.get(name);
      if (!bytes) throw new DocumentNotFoundError(name);
      return Promise.resolve(bytes.slice());
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  async readText(name: string): Promise<string> {
    return decoder.decode(await this.readBytes(name));
  }

  async readBlob(name: string): Promise<Blob> {
    return new Blob([new Uint8Array(await this.readBytes(name))]);
  }

  write(name: string, data: DocumentData): Promise<void> {
    try {
      const segments = documentSegments(name);
      const fault = this.writeFault?.(name);
      if (fault) throw fault;
      // The same conflicts a real folder has: a file where a folder is needed, or the reverse.
      for (let i = 1; i < segments.length; i++) {
        if (this.files.has(segments.slice(0, i).join('/'))) throw new DocumentNameError(name);
      }
      const folder = name + '/';
      for (const existing of this.files.keys()) {
        if (existing.startsWith(folder)) throw new DocumentNameError(name);
      }
      this.files.set(name, typeof data === 'string' ? encoder.encode(data) : data.slice());
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  delete(name: string): Promise<boolean> {
    try {
      documentSegments(name);
      return Promise.resolve(this.files.delete(name));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }
}
