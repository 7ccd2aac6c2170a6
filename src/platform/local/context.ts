// What the parts of the local backend share: the database, the clock, the app's address for links, the channel to
// other tabs of the same origin, and who is signed in (for the access rules).

import type { Unsubscribe } from "../backend";
import type { LocalDatabase } from "./database";

export type ChannelMessage =
  | { readonly type: "auth" }
  /** Documents changed under the collections `parents`; `paths` names them, and without it all may have. */
  | { readonly type: "documents"; readonly parents: readonly string[]; readonly paths?: readonly string[] };

export interface LocalChannel {
  post(message: ChannelMessage): void;
  listen(handler: (message: ChannelMessage) => void): Unsubscribe;
  close(): void;
}

export interface LocalContext {
  readonly db: Promise<LocalDatabase>;
  /** Epoch milliseconds. */
  now(): number;
  /** The app's own address; local links are this address with a query. */
  readonly appUrl: string;
  readonly channel: LocalChannel;
  /** The signed-in uid as the auth part knows it, or null. */
  currentUid(): string | null;
  /** Called after every change of the signed-in uid. */
  onUidChange(listener: () => void): Unsubscribe;
}

/** Other tabs of the same origin (or other backends on the same database in one process) hear each message. */
export function openChannel(name: string): LocalChannel {
  if (typeof BroadcastChannel !== "function") {
    return { post() {}, listen: () => () => {}, close() {} };
  }
  const channel = new BroadcastChannel(name);
  // Node keeps the process alive while a channel is open; a browser has no unref.
  (channel as unknown as { unref?: () => void }).unref?.();
  const handlers = new Set<(message: ChannelMessage) => void>();
  channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
    for (const handler of handlers) handler(event.data);
  };
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // A closed channel: this backend was closed, nobody is left to tell.
      }
    },
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    close() {
      handlers.clear();
      channel.close();
    },
  };
}
