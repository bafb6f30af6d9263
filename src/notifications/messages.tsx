import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import type { PushMessage } from "../platform";
import { isMap, mapText } from "./mapText";

/** One entry of the notification list. */
export interface Message {
  title: string;
  body: string;
}

const LAUNCH = "OnLaunch: ";

function notificationOf(message: PushMessage): Readonly<Record<string, unknown>> | undefined {
  const notification = message["notification"];
  return isMap(notification) ? notification : undefined;
}

/** A missing line stays empty; a line that is not text drops the whole entry. */
function line(value: unknown): string | undefined {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : undefined;
}

/** The entry of a message received in the foreground, if it has a readable notification. */
export function foregroundEntries(message: PushMessage): Message[] {
  const notification = notificationOf(message);
  if (!notification) return [];
  const title = line(notification["title"]);
  const body = line(notification["body"]);
  return title === undefined || body === undefined ? [] : [{ title, body }];
}

/** The entries of a launch: the whole message, then its notification's lines. */
export function launchEntries(message: PushMessage): Message[] {
  const entries: Message[] = [{ title: mapText(message), body: LAUNCH }];
  const notification = notificationOf(message);
  if (notification) {
    entries.push({
      title: LAUNCH + mapText(notification["title"]),
      body: LAUNCH + mapText(notification["body"]),
    });
  }
  return entries;
}

/** One list entry: the title on the first line, the body on the second. */
export function buildMessage(message: Message, key: number): ReactNode {
  return (
    <ListItem key={key} divider>
      <ListItemText primary={message.title} secondary={message.body} />
    </ListItem>
  );
}
