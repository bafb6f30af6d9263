import List from "@mui/material/List";
import { useRef, useState } from "react";
import { debugLog, redact } from "../lib/log";
import { useFirstShown } from "../navigation";
import { getPushMessaging, type PushHandlers, type PushMessage } from "../platform";
import { SideScreenAppBar } from "../widgets/SideScreenAppBar";
import { mapText } from "./mapText";
import { buildMessage, foregroundEntries, launchEntries, type Message } from "./messages";
import { tokens } from "../widgets/tokens";

function logMessage(message: PushMessage): void {
  debugLog("onMessage: ", mapText(redact(message)));
}

/** The push messages received while the page is open, oldest first; nothing is kept. */
export function MessagingWidget() {
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const open = useRef(true);

  useFirstShown(() => {
    open.current = true;
    const add = (entries: readonly Message[]) => {
      if (open.current && entries.length > 0) setMessages((list) => [...list, ...entries]);
    };
    // These stay registered after the page has gone, until a newer page replaces them.
    const handlers: PushHandlers = {
      onMessage(message) {
        logMessage(message);
        add(foregroundEntries(message));
      },
      onLaunch(message) {
        logMessage(message);
        add(launchEntries(message));
      },
      onResume(message) {
        logMessage(message);
      },
    };
    const push = getPushMessaging();
    push.configure(handlers);
    void push.requestPermission();
    return () => {
      open.current = false;
    };
  });

  return <List disablePadding>{messages.map(buildMessage)}</List>;
}

export function NotificationPage() {
  return (
    <>
      <SideScreenAppBar title="Notifications" background={tokens.brand.orange} />
      <main>
        <MessagingWidget />
      </main>
    </>
  );
}
