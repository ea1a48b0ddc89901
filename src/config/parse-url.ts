export type UrlParts = {
  scheme: string;
  userInfo: string | null;
  host: string;
  port: string | null;
  path: string;
  query: string;
  fragment: string;
};

const URL_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const AUTHORITY_PATTERN = /^(?:([^@]*)@)?(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~%-]+)(?::(\d{1,5}))?$/;

/**
 * Parses an absolute address. Our own small parser, because the phone's URL implementation lacks parts of
 * the standard one; it fails the same way for every platform.
 */
export function parseUrl(text: string): UrlParts {
  const match = typeof text === 'string' ? URL_PATTERN.exec(text.trim()) : null;
  const authority = match ? AUTHORITY_PATTERN.exec(match[2]) : null;

  if (!match || !authority || (authority[3] !== undefined && Number(authority[3]) > 65535)) {
    throw new TypeError(`Invalid URL: ${String(text)}`);
  }

  return {
    scheme: match[1].toLowerCase(),
    userInfo: authority[1] ?? null,
    host: authority[2].toLowerCase(),
    port: authority[3] ?? null,
    path: match[3],
    query: match[4] ?? '',
    fragment: match[5] ?? '',
  };
}

export function formatUrl(parts: UrlParts): string {
  const userInfo = parts.userInfo === null ? '' : `${parts.userInfo}@`;
  const port = parts.port === null ? '' : `:${parts.port}`;

  return `${parts.scheme}://${userInfo}${parts.host}${port}${parts.path}${parts.query}${parts.fragment}`;
}
