/** A file name that would leave the documents folder or name no file. */
export class DocumentNameError extends Error {
  constructor(readonly documentName: string) {
    super(`invalid document name: ${JSON.stringify(documentName)}`);
    this.name = 'DocumentNameError';
  }
}

export class DocumentNotFoundError extends Error {
  constructor(readonly documentName: string) {
    super(`no document named ${JSON.stringify(documentName)}`);
    this.name = 'DocumentNotFoundError';
  }
}
