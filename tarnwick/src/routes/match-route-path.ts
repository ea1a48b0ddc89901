const trimSlashes = (text: string) => text.replace(/^\/+/, '').replace(/\/+$/, '');

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The path parameters of `path` under `pattern` ("/games/:id/start"), or null when it does not fit. Never
 * throws on a path text: a segment that does not percent-decode is no match.
 */
export function matchRoutePath(pattern: string, path: string): Record<string, string> | null {
  if (pattern === '/') return path === '/' ? {} : null;

  const patternSegments = trimSlashes(pattern).split('/');
  const pathSegments = trimSlashes(path).split('/');

  if (patternSegments.length !== pathSegments.length) return null;

  const params: Record<string, string> = {};

  for (let index = 0; index < patternSegments.length; index++) {
    const patternSegment = patternSegments[index];
    const pathSegment = pathSegments[index];

    if (patternSegment.startsWith(':')) {
      const name = patternSegment.slice(1);

      if (name === '') return null;

      const value = decodeSegment(pathSegment);

      if (value === null) return null;

      params[name] = value;
    } else if (patternSegment !== pathSegment) {
      return null;
    }
  }

  return params;
}
