import { DocumentNameError } from './document_errors.ts';

/**
 * The folder segments and file name of a document name. Names come from content (asset paths), so
 * anything that could reach outside the folder or name the folder itself is refused.
 */
export function documentSegments(name: string): string[] {
  if (typeof name !== 'string' || name === '') throw new DocumentNameError(String(name));
  const segments = name.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new DocumentNameError(name);
    }
  }
  return segments;
}

export function isDocumentName(name: string): boolean {
  try {
    documentSegments(name);
    return true;
  } catch {
    return false;
  }
}
