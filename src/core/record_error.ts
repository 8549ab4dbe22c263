/** A stored value that cannot be read into a record: wrong type, missing required key, unknown name. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}
