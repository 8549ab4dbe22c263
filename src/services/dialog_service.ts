/** Not built yet: the reader's completion and pattern-added dialogs. */
export class DialogService {}
