/** Marks a member whose behaviour lands with a later change; calling it is a programming error. */
export class NotBuiltError extends Error {
  constructor(member: string) {
    super(`${member} is not built yet`);
    this.name = 'NotBuiltError';
  }
}

export function notBuilt(member: string): never {
  throw new NotBuiltError(member);
}

/** For start-up steps of services not built yet: says so and lets start-up go on. */
export function notBuiltStep(member: string): Promise<void> {
  console.log(`${member}: not built yet, skipped`);
  return Promise.resolve();
}
