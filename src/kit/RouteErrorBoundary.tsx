import { Component, type ReactNode } from 'react';

interface RouteErrorBoundaryProps {
  /** Drawn in place of the route once it has thrown. */
  fallback: () => ReactNode;
  children: ReactNode;
}

/**
 * Holds what one route throws while it renders, so that the other routes stay drawn. React hands the
 * error to the root's `onCaughtError`, which is where the app reports it; nothing is reported here.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
