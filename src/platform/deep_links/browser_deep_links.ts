import type { LinkData } from './deep_links.ts';
import { LinkStream } from './link_stream.ts';

/**
 * The link data of a browser address: an address whose query (or the query inside its hash) holds
 * "link" opened the app through a plain link, so it is delivered as such, with the address as text;
 * the reader of the data finds the route inside. Any other address carries no link. The address is
 * outside input: anything that does not parse carries no link, and nothing here throws.
 */
export function linkDataOf(href: string): LinkData | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.searchParams.has('link')) return { '+non_branch_link': url.href };
  const hashQuery = url.hash.indexOf('?');
  if (hashQuery >= 0) {
    const query = url.hash.slice(hashQuery + 1);
    if (!new URLSearchParams(query).has('link')) return null;
    // The reader looks for the link in the address's query, so a link after the hash is moved there.
    const opened = new URL(url.href);
    opened.hash = '';
    opened.search = query;
    return { '+non_branch_link': opened.href };
  }
  return null;
}

/**
 * The app's own address as its link: the one it was opened with, then each new address with a link
 * that the page moves to while it runs (history and hash changes). The same address is not delivered
 * twice in a row, so history entries that only restore it (the back handling) deliver nothing.
 */
export function browserDeepLinks(win: Window = window): LinkStream {
  let last = win.location.href;
  const stream = new LinkStream(linkDataOf(last));
  const onChange = () => {
    const href = win.location.href;
    if (href === last) return;
    last = href;
    const data = linkDataOf(href);
    if (data) stream.deliver(data);
  };
  win.addEventListener('popstate', onChange);
  win.addEventListener('hashchange', onChange);
  return stream;
}
