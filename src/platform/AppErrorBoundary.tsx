import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportError } from "./crashReporting";

interface Props {
  children: ReactNode;
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** What is drawn in place of a view that failed: the words and the one way out. */
export function FailureNotice(props: { page?: boolean; action: string; onAction: () => void }) {
  return (
    <div role="alert" className={props.page ? "app-failed app-failed-page" : "app-failed"}>
      <p>Something went wrong.</p>
      <button type="button" onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}

const reload = () => window.location.reload();

function ReloadFallback() {
  return <FailureNotice page action="Reload" onAction={reload} />;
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
