/** The reading of a service collection that the records need; the web service client provides it. */
export interface ItemsClient {
  /**
   * GET "/items/" + collection + filter (a query text beginning with "?", or none): the answer's
   * data list read item by item with `fromMap`; an empty list when the service refuses.
   */
  getItems<T>(fromMap: (map: Readonly<Record<string, unknown>>) => T, collection: string, options?: { filter?: string }): Promise<T[]>;
}
