/** Resolves in a task of its own, so the work before and after it are two tasks instead of one long one. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
