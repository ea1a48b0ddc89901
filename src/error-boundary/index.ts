export { ErrorBoundary } from './error-boundary';
export { ErrorBoundaryFallback, errorDescription } from './error-boundary-fallback';
