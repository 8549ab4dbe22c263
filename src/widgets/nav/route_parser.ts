import { Category } from '../../core/category.ts';

/** What a route text names; outside input, so every segment is checked before it reaches a page. */
export type ParsedRoute =
  | { kind: 'login' | 'reflections' | 'onboarding' | 'home' }
  | { kind: 'chapter'; category: Category; day: number }
  | { kind: 'exercise'; id: string }
  | { kind: 'topics'; category: Category | undefined }
  | { kind: 'self'; patternId: string | undefined }
  | { kind: 'tutorial'; name: string };

/** A segment that may name a document: letters, digits, "_" and "-" only. */
const SAFE_SEGMENT = /^[A-Za-z0-9_-]+$/;

function categoryOf(segment: string | undefined): Category | undefined {
  if (segment === undefined) return undefined;
  try {
    return Category.fromString(segment);
  } catch {
    return undefined;
  }
}

/** The day as a whole decimal number (a leading "-" allowed), else 1. */
function dayOf(segment: string | undefined): number {
  if (segment === undefined || !/^-?\d+$/.test(segment)) return 1;
  const n = Number(segment);
  return Number.isSafeInteger(n) ? n : 1;
}

/** A present segment that is empty or holds other characters sends the route home. */
const unsafe = (segment: string | undefined) => segment !== undefined && !SAFE_SEGMENT.test(segment);

export function parseRoute(text: string): ParsedRoute {
  const body = text.startsWith('/') ? text.slice(1) : text;
  const [first, second, third] = body.split('/');
  const home: ParsedRoute = { kind: 'home' };
  switch (first) {
    case 'login':
    case 'reflections':
    case 'onboarding':
      return { kind: first };
    case 'chapter':
      if (unsafe(second) || unsafe(third)) return home;
      return { kind: 'chapter', category: categoryOf(second) ?? Category.aware, day: dayOf(third) };
    case 'exercise':
      return second === undefined || unsafe(second) ? home : { kind: 'exercise', id: second };
    case 'topics':
      return unsafe(second) ? home : { kind: 'topics', category: categoryOf(second) };
    case 'self':
      return unsafe(second) ? home : { kind: 'self', patternId: second };
    case 'tutorial':
      return second === undefined || unsafe(second) ? home : { kind: 'tutorial', name: second };
    default:
      return home;
  }
}
