/**
 * One delivery of link data: keys and values as the link carried them. A link the app's own link
 * service made carries "+clicked_branch_link" true and its "route"; any other link that opened the app
 * carries "+non_branch_link" with the opened address as text.
 */
export type LinkData = Readonly<Record<string, unknown>>;

/** The links that open or reach the app. */
export interface DeepLinkFacility {
  /**
   * Starts listening: the link that opened the app, if any, is delivered after the current task, then
   * every link that reaches the app while it runs. Returns the function that stops listening.
   */
  listen(listener: (data: LinkData) => void): () => void;
}
