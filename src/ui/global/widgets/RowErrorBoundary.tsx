import { Component, type ErrorInfo, type ReactNode } from 'react';

interface RowErrorBoundaryProps {
  /** A change (a new record in this row) clears a caught error. */
  resetKey: unknown;
  fallback?: ReactNode;
  children?: ReactNode;
}

interface RowErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a row that cannot be built (a malformed record) from breaking the rest of the list. */
export class RowErrorBoundary extends Component<RowErrorBoundaryProps, RowErrorBoundaryState> {
  override state: RowErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<RowErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: RowErrorBoundaryProps,
    state: RowErrorBoundaryState,
  ): Partial<RowErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(
      'list: a row could not be built',
      error instanceof Error ? error.message : error,
      info.componentStack,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <div className="paged-row-error" aria-label="无法显示" />;
  }
}
