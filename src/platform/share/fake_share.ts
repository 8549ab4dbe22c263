/*
 * Records each share in call order and resolves at once, so tests can check what was shared.
 */
import type { ShareFacility } from './share.ts';

export class FakeShare implements ShareFacility {
  readonly shared: { text: string; subject: string | undefined }[] = [];

  share(text: string, subject?: string): Promise<void> {
    this.shared.push({ text, subject });
    return Promise.resolve();
  }
}
