import { sl } from '../core/registry.ts';
import type { LinkData } from '../platform/deep_links/deep_links.ts';

/**
 * Opens a route's page. Given by whoever builds the service (the navigation's own imports lead back here
 * through the data services, so this file cannot import it).
 */
export type RouteOpener = (route: string) => void;

const noOpener: RouteOpener = (route) => console.warn('no page opener for the route ' + route);

/** A URI reference's query as form values, first value per key; undefined when the text is no valid URI. */
function queryParameters(text: string): Map<string, string> | undefined {
  let url: URL;
  try {
    // The base only lets a reference without a scheme parse; just its query is read.
    url = new URL(text, 'http://link.invalid/');
  } catch {
    return undefined;
  }
  const params = new Map<string, string>();
  const query = url.search.slice(1);
  if (query === '') return params;
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const [key, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
      const name = decode(key);
      if (!params.has(name)) params.set(name, decode(value));
    }
  } catch {
    // A malformed percent escape makes the whole URI invalid.
    return undefined;
  }
  return params;
}

/**
 * Keeps the route that the last link to reach the app carries until the app is ready to open it: at the
 * home page's start and at each return to the foreground.
 */
export class DeepLinkService {
  private _pendingRoute: string | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(private readonly _openRoute: RouteOpener = noOpener) {}

  /** The route waiting to be opened, in the form `NavigationModel.getPageFromRoute` reads. */
  get pendingRoute(): string | undefined {
    return this._pendingRoute;
  }

  init(): Promise<void> {
    this._pendingRoute = undefined;
    this._stopListening?.();
    this._stopListening = sl.platform.deepLinks.listen((data) => {
      if ('+non_branch_link' in data) this._processNonBranchLink(data);
      else if (data['+clicked_branch_link'] === true) this._processBranchLink(data);
    });
    return Promise.resolve();
  }

  /** Opens the pending route's page, if any; the callback is the caller's own follow-up and is not called. */
  async applySavedDeepLink(_callback: () => void): Promise<boolean> {
    const route = this._pendingRoute;
    // Cleared first, so a route whose page fails to open is not tried again at every resume.
    this._pendingRoute = undefined;
    if (route !== undefined) await this._processRoute(route);
    return false;
  }

  /** Resolves once the route's page has been pushed. */
  _processRoute(route: string): Promise<void> {
    console.log('route found: ' + route);
    this._openRoute(route);
    return Promise.resolve();
  }

  _processBranchLink(data: LinkData): void {
    console.log('branch link');
    console.log(data);
    const route = data.route;
    if (typeof route === 'string') this._pendingRoute = route;
  }

  _processNonBranchLink(data: LinkData): void {
    console.log('processing non-branch link');
    console.log(data);
    const opened = data['+non_branch_link'];
    if (typeof opened !== 'string') return;
    const link = queryParameters(opened)?.get('link');
    if (link === undefined) return;
    const route = queryParameters(link)?.get('route');
    if (route !== undefined) this._pendingRoute = route;
  }
}
