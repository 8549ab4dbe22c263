/*
 * Extends the reading of a plain reflection with a required publication time. The shared fields
 * are left to the base reader, and its result is copied into the subclass.
 */
import { optBool, optTimestamp, required, type DataMap } from './read.ts';
import { Reflection } from './reflection.ts';

/** A reflection published to the user, with when it was published. */
export class UserReflection extends Reflection {
  constructor(
    id: string,
    title: string,
    description: string,
    day: number | undefined,
    readonly createdAt: Date,
  ) {
    super(id, title, description, day);
  }

  static override fromData(data: DataMap, id: string): UserReflection {
    // Neither flag is kept; reading them only makes a value that is not a boolean fail.
    optBool(data, 'isRead');
    optBool(data, 'isExpanded');
    const createdAt = required(optTimestamp(data, 'createdAt'), 'createdAt');
    const r = Reflection.fromData(data, id);
    return new UserReflection(r.id, r.title, r.description, r.day, createdAt);
  }
}
