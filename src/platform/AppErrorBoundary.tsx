import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportError } from "./crashReporting";

interface Props {
  children: ReactNode;
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

function ReloadFallback() {
  return (
    <div role="alert" className="app-failed app-failed-page">
      <p>Something went wrong.</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </div>
  );
}

/** Hands render errors to crash reporting and shows a plain page instead of a white screen. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { source: "render", componentStack: info.componentStack ?? undefined });
  }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <ReloadFallback />;
    return this.props.children;
  }
}
