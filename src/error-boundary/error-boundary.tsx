import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorBoundaryFallback } from './error-boundary-fallback';

type ErrorBoundaryState = { hasError: boolean; error: unknown };

/** The app's outermost component: a failure while drawing anything inside shows the error screen. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error('ErrorBoundary caught:', error);
  }

  // Everything inside starts anew: the children were removed with all their state.
  retry = (): void => {
    this.setState({ hasError: false, error: null });
  };

  render(): ReactNode {
    if (this.state.hasError) return <ErrorBoundaryFallback error={this.state.error} onRetry={this.retry} />;

    return this.props.children;
  }
}
