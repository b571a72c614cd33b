import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorDetails {
  readonly error: unknown;
  /** Where in the view tree the failed view sat. */
  readonly componentStack: string;
}

/** Makes the view shown in place of a view whose build failed. */
export type ErrorPageBuilder = (details: ErrorDetails) => ReactNode;

let errorPageBuilder: ErrorPageBuilder | null = null;

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: 24,
};

/** The text form of the error details: the error with its stack, then the views it sat in. */
export function errorDetailsText({ error, componentStack }: ErrorDetails): string {
  const head = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  const views = componentStack.trim();
  return views === '' ? head : `${head}\n${views}`;
}

/** Installs the app's error page: the details are printed, and a short text takes the view's place. */
export function setCustomErrorPage(): void {
  errorPageBuilder = (details) => {
    console.error(errorDetailsText(details));
    return <div style={centred}>React 走神了</div>;
  };
}

/** For tests: back to no error page, as before start-up. */
export function resetErrorPageForTesting(): void {
  errorPageBuilder = null;
}

interface ErrorViewState {
  failed: boolean;
  error: unknown;
  shown: ReactNode;
}

/**
 * Catches a failed build below it and shows the installed error page in its place, so the rest
 * of the screen keeps working. Without an error page the error goes on up, as React's default.
 */
export class ErrorView extends Component<{ children?: ReactNode }, ErrorViewState> {
  override state: ErrorViewState = { failed: false, error: undefined, shown: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorViewState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Built once per failure, here, so the details are printed once.
    const builder = errorPageBuilder;
    if (builder) this.setState({ shown: builder({ error, componentStack: info.componentStack ?? '' }) });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!errorPageBuilder) throw this.state.error;
    return this.state.shown;
  }
}
