import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** A change (a new record in a row, say) clears a caught error. */
  resetKey: unknown;
  /** What failed, for the log: "a list row", "the page". */
  what?: string;
  fallback?: ReactNode;
  children?: ReactNode;
}

/**
 * What stands in for a part that could not be built, sized by `className`. A name on a plain box
 * is not read out: the role makes the broken part heard, not skipped.
 */
export function BrokenPart({ className }: { className: string }) {
  return <div className={className} role="img" aria-label="无法显示" />;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a part that cannot be built (a row with a malformed record, a page whose store failed)
 * from breaking the rest of the screen.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(
      `${this.props.what ?? 'a list row'} could not be built`,
      error instanceof Error ? error.message : error,
      info.componentStack,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <BrokenPart className="paged-row-error" />;
  }
}
