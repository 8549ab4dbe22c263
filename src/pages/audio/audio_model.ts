import { Model } from '../../core/model.ts';

/** Not built yet: the app-wide audio player's model. Holds what is loaded; nothing plays. */
export class AudioModel extends Model {
  /** The storage path of the loaded media. */
  media: string | undefined;
  /** The chapter the loaded audio belongs to, if any. */
  chapter: unknown;
}
