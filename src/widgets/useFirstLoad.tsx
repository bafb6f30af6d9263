import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugLog } from "../lib/log";
import {
  afterPaint,
  useFirstShown,
  useLoadMarker,
  useTakeFirstLoad,
  type FirstLoader,
} from "../navigation";
import { LoaderAnimation, type LoaderSize } from "./LoaderAnimation";
import "./kitVariables";
import "./KitPieces.css";

export type FirstLoadState<T> =
  | { readonly status: "pending" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed" };

export interface FirstLoad<T> {
  readonly state: FirstLoadState<T>;
  /** Sends the same request again; ignored while one is pending. */
  retry(): void;
}

export interface FirstLoadOptions<T> {
  /**
   * Runs after each completion (the first and every retry's) while the screen
   * is still on the stack: with the value, or undefined when the load failed.
   */
  onSettled?: (value: T | undefined) => void;
  /**
   * The screen's first load as the screen table names it: when the navigator
   * has sent it with the push, the screen takes that request instead of
   * sending its own (a retry sends `load`).
   */
  sentWithPush?: FirstLoader<never, T>;
  /**
   * Runs with each request as it is sent or taken from the push, whether or
   * not the screen stays: what must follow the load after the screen has gone
   * hangs off it.
   */
  onRequest?: (loading: Promise<T | undefined>) => void;
}

/**
 * The request a screen's view waits on: started once per stack entry (never
 * twice under StrictMode), or taken from the push that opened the screen,
 * pending until `load` completes, then loaded with its value or failed when it
 * completes with undefined or rejects. A result that arrives after the screen
 * left the stack changes nothing; `left` is aborted then.
 *
 *   const list = useFirstLoad((left) => STBHis.getQuarvelSTBDetails(body, left));
 *   return <FirstLoadView load={list}>{(record) => <Cards record={record} />}</FirstLoadView>;
 */
export function useFirstLoad<T>(
  load: (left: AbortSignal) => Promise<T | undefined>,
  options?: FirstLoadOptions<T>,
): FirstLoad<T> {
  const [state, setState] = useState<FirstLoadState<T>>({ status: "pending" });
  const latest = useRef({ load, onSettled: options?.onSettled, onRequest: options?.onRequest });
  useLayoutEffect(() => {
    latest.current = { load, onSettled: options?.onSettled, onRequest: options?.onRequest };
  });
  const inFlight = useRef(false);
  const onStack = useRef(true);
  const [left] = useState(() => new AbortController());
  const takeFirstLoad = useTakeFirstLoad();
  const markLoading = useLoadMarker();

  const start = useCallback(
    (sent?: Promise<T | undefined>) => {
      if (inFlight.current || !onStack.current) return;
      inFlight.current = true;
      setState({ status: "pending" });
      const done = markLoading();
      const settle = (value: T | undefined) => {
        inFlight.current = false;
        // Once the settled view has been drawn, what waits on the load may go.
        afterPaint(done);
        if (!onStack.current) return;
        setState(value === undefined ? { status: "failed" } : { status: "loaded", value });
        latest.current.onSettled?.(value);
      };
      // What follows a request is told of it once it has been sent.
      const request = (pending: Promise<T | undefined>) => {
        latest.current.onRequest?.(pending);
        return pending;
      };
      const loading = sent
        ? request(sent)
        : Promise.resolve().then(() => request(latest.current.load(left.signal)));
      loading.then(settle, (error: unknown) => {
        debugLog("Exceptionnnn ", error);
        settle(undefined);
      });
    },
    [left, markLoading],
  );
  const retry = useCallback(() => start(), [start]);

  useFirstShown(() => {
    const pushed = options?.sentWithPush;
    start(pushed && (takeFirstLoad(pushed) as Promise<T | undefined> | undefined));
    return () => {
      onStack.current = false;
      left.abort();
    };
  });

  return { state, retry };
}

/**
 * The value of a service result, or undefined when it failed: the form
 * `useFirstLoad` takes, `useFirstLoad(() => request().then(okValue))`.
 */
export function okValue<T>(
  result: { readonly ok: true; readonly value: T } | { readonly ok: false },
): T | undefined {
  return result.ok ? result.value : undefined;
}

/** The square the loading animation takes in a screen's body: 0.7 of the screen's width. */
const BODY_LOADER_SIZE: LoaderSize = { width: "70vw", height: "70vw" };

/**
 * How long a pending load shows an empty body before the loading animation: a
 * load that ends within a few frames flashes no animation.
 */
export const SHORT_LOAD_MS = 100;

/** The failure view's message, also the text of the screens' network alerts. */
export const NETWORK_FAILURE_TEXT = "Please check your network connection.";

export interface FirstLoadViewProps<T> {
  load: FirstLoad<T>;
  children: (value: T) => ReactNode;
  /** The loading animation's size; 0.7 of the screen width square unless given. */
  loaderSize?: LoaderSize;
  /** What stands in while pending, where a smaller indicator than the loading animation fits. */
  pending?: ReactNode;
}

/**
 * The body of a screen that waits on `useFirstLoad`: the loading animation
 * while pending (after `SHORT_LOAD_MS`) and the failure view with "Retry" after a failure, each
 * centred in the space the body is given (it grows to fill a column flex
 * parent); `children(value)` once loaded. The screen's app bar and back key
 * stay live in every state.
 */
export function FirstLoadView<T>({
  load,
  children,
  loaderSize = BODY_LOADER_SIZE,
  pending,
}: FirstLoadViewProps<T>) {
  const { state } = load;
  if (state.status === "loaded") return children(state.value);
  return (
    <div className="kit-first-load" aria-busy={state.status === "pending"}>
      {state.status === "pending" ? (
        (pending ?? (
          <LoaderAnimation
            width={loaderSize.width}
            height={loaderSize.height}
            after={SHORT_LOAD_MS}
          />
        ))
      ) : (
        <FailureView onRetry={load.retry} />
      )}
    </div>
  );
}

function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="kit-load-failure">
      <Typography className="kit-load-failure-text">{NETWORK_FAILURE_TEXT}</Typography>
      <Button variant="contained" onClick={onRetry} className="kit-load-retry">
        Retry
      </Button>
    </div>
  );
}
