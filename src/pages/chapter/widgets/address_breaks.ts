const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/|^www\./i;

/**
 * The pieces of a name between which a line may break: an address (a word that starts with a scheme or
 * "www.") breaks after its "/", "." and "-" rather than in the middle of a word; other words stay whole.
 */
export function breakPieces(name: string): string[] {
  return name
    .split(/(\s+)/)
    .flatMap((word) => (ADDRESS.test(word) ? (word.match(/[^/.-]*(?:[/.-]+|$)/g) ?? [word]) : [word]))
    .filter((piece) => piece !== '');
}
