/** Base of page and list models: `init` runs once right after creation, `dispose` once at the end. */
export abstract class Model {
  init(): void {}
  dispose(): void {}
}
