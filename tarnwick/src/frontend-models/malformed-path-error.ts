/** A request path whose id segment does not percent-decode; a router answers it as a bad request. */
export class FrontendModelMalformedPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrontendModelMalformedPathError';
  }
}
