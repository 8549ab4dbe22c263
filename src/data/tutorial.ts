/*
 * Reads a tutorial and its steps from a stored document. The tutorial's own texts are read
 * strictly, while its sections go through a list reader that leaves out and logs a part that
 * cannot be read, so one broken step does not cost the user the whole tutorial.
 */
import { partsFromList } from './blocks.ts';
import { optList, optString, textList, type DataMap } from './read.ts';

/** One step of a tutorial; its description may name parameters in braces. */
export class TutorialSection {
  constructor(
    readonly image: string | undefined,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly buttons: readonly string[],
    readonly userToggles: readonly string[],
  ) {}

  static fromData(data: DataMap): TutorialSection {
    const title = optString(data, 'title');
    const image = optString(data, 'image');
    const description = optString(data, 'description');
    // Absent lists become empty, so code that shows a section can loop over them without a check.
    // Entries are turned into text, so a stored 2 becomes "2".
    const buttons = textList(optList(data, 'buttons') ?? []);
    const userToggles = textList(optList(data, 'user_toggles') ?? []);
    return new TutorialSection(image, title, description, buttons, userToggles);
  }
}

/** A tutorial; its id is its name. A tutorial whose document does not exist is empty. */
export class Tutorial {
  constructor(
    readonly id: string,
    readonly title: string | undefined,
    readonly caption: string | undefined,
    readonly sections: readonly TutorialSection[],
  ) {}

  static fromData(data: DataMap | undefined, id: string): Tutorial {
    // No document is not an error: the result has empty texts and no sections, and nothing is
    // logged. A document that merely lacks a title gives undefined instead.
    if (data === undefined) return new Tutorial(id, '', '', []);
    // The category is not kept; the read only makes a category that is not text fail.
    optString(data, 'category');
    const caption = optString(data, 'caption');
    const title = optString(data, 'title');
    // A section that throws while being read is caught by the list reader, unlike the texts above,
    // whose errors leave this method.
    const sections = partsFromList(data, 'sections', 'section', (s) => TutorialSection.fromData(s));
    return new Tutorial(id, title, caption, sections);
  }
}
