/** Per-query state that travels with a query into its clones; each clone gets its own copy. */
export class TarnwickDatabaseHandler {
  clone(): TarnwickDatabaseHandler {
    return new TarnwickDatabaseHandler();
  }
}
