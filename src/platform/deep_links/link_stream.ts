import type { DeepLinkFacility, LinkData } from './deep_links.ts';

/**
 * Link data in order of arrival. The link that opened the app is kept for every listener that comes
 * later, since the app starts listening only once it is set up; later links go to the listeners of the
 * moment. Tests drive it with `deliver`.
 */
export class LinkStream implements DeepLinkFacility {
  private readonly _listeners = new Set<(data: LinkData) => void>();

  constructor(private readonly _opening: LinkData | null = null) {}

  listen(listener: (data: LinkData) => void): () => void {
    this._listeners.add(listener);
    const opening = this._opening;
    if (opening) {
      queueMicrotask(() => {
        if (this._listeners.has(listener)) this._call(listener, opening);
      });
    }
    return () => void this._listeners.delete(listener);
  }

  deliver(data: LinkData): void {
    for (const listener of [...this._listeners]) this._call(listener, data);
  }

  private _call(listener: (data: LinkData) => void, data: LinkData): void {
    try {
      listener(data);
    } catch (e) {
      // One listener's fault must not keep the link from the others.
      console.error('link data listener failed', e);
    }
  }
}
