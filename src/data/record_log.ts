/**
 * Where a record's reader says what it left out or took the default for. The data service that reads a
 * document runs the record's constructor inside `readingRecordAt`, so each line names the document.
 */
let currentPath: string | undefined;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `build` (synchronous) with `path` as the document that log lines name. */
export function readingRecordAt<T>(path: string, build: () => T): T {
  const outer = currentPath;
  currentPath = path;
  try {
    return build();
  } finally {
    currentPath = outer;
  }
}

/** Logs a part of a stored record that could not be read: `what` names it within the document. */
export function logUnreadPart(what: string, error: unknown): void {
  console.log(`${currentPath ?? 'a record'}: ${what} left out: ${message(error)}`);
}

/** Reads one field; when it cannot be read, logs it and gives `fallback`, so one odd field costs only itself. */
export function fieldOr<T>(read: () => T, fallback: T, key: string): T {
  try {
    return read();
  } catch (error) {
    console.log(`${currentPath ?? 'a record'}: "${key}" taken as its default: ${message(error)}`);
    return fallback;
  }
}

/** Builds one part of a record (a block, a section); undefined, and a log line, when it cannot be read. */
export function partOr<T>(what: string, build: () => T): T | undefined {
  try {
    return build();
  } catch (error) {
    logUnreadPart(what, error);
    return undefined;
  }
}
