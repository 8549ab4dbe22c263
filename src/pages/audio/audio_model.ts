import { Model } from '../../core/model.ts';

/** Not built yet: the app-wide audio player's model. */
export class AudioModel extends Model {}
