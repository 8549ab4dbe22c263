// The small inline mark-up of chapter texts: "**" or "__" toggle bold, "*" or "_" toggle italic.

/** A stretch of shown text in one face. */
export interface StyledRun {
  text: string;
  bold: boolean;
  italic: boolean;
}

const STAR = 0x2a;
const UNDERSCORE = 0x5f;

/** Whether the text holds any marker at all; a text without one is shown as it stands. */
export function hasMarkup(text: string): boolean {
  return text.includes('*') || text.includes('_');
}

/**
 * Cuts the text into runs of ordinary characters and runs of markers. A marker run never mixes "*" and
 * "_" and is at most two long: longer runs are cut into pairs from the left ("***" gives "**", "*").
 */
export function tokenize(text: string): string[] {
  const tokens: string[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === STAR || c === UNDERSCORE) {
      const pair = i + 1 < n && text.charCodeAt(i + 1) === c;
      tokens.push(text.slice(i, pair ? i + 2 : i + 1));
      i += pair ? 2 : 1;
      continue;
    }
    let j = i + 1;
    while (j < n) {
      const d = text.charCodeAt(j);
      if (d === STAR || d === UNDERSCORE) break;
      j++;
    }
    tokens.push(text.slice(i, j));
    i = j;
  }
  return tokens;
}

/** The shown runs of a marked-up text, markers removed; a marker without a partner styles the rest. */
export function parseRuns(text: string): StyledRun[] {
  if (!hasMarkup(text)) return text === '' ? [] : [{ text, bold: false, italic: false }];
  let bold = false;
  let italic = false;
  const runs: StyledRun[] = [];
  for (const token of tokenize(text)) {
    if (token === '**' || token === '__') bold = !bold;
    else if (token === '*' || token === '_') italic = !italic;
    else runs.push({ text: token, bold, italic });
  }
  return runs;
}

/** The text as shown, without its markers. */
export function plainText(text: string): string {
  return parseRuns(text)
    .map((r) => r.text)
    .join('');
}

/**
 * Writes runs back as mark-up that opens from plain text and closes again at its end, so the result
 * reads the same on its own: a line of a block keeps its bold and italic without its neighbours. Runs
 * never hold markers of their own (`parseRuns` drops them all), so the result parses back to the runs.
 */
export function toMarkup(runs: readonly StyledRun[]): string {
  let bold = false;
  let italic = false;
  let out = '';
  const toggle = (b: boolean, i: boolean) => {
    if (b !== bold) out += '**';
    if (i !== italic) out += '*';
    bold = b;
    italic = i;
  };
  for (const run of runs) {
    if (run.text === '') continue;
    toggle(run.bold, run.italic);
    out += run.text;
  }
  toggle(false, false);
  return out;
}

/** Adjacent runs in the same face joined, empty ones dropped. */
export function mergeRuns(runs: readonly StyledRun[]): StyledRun[] {
  const merged: StyledRun[] = [];
  for (const run of runs) {
    if (run.text === '') continue;
    const last = merged[merged.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic) last.text += run.text;
    else merged.push({ ...run });
  }
  return merged;
}
