import type { PushClient, PushMessage, PushMessageListener, Unsubscribe } from './push_client';

/** The inbox's side of the hub: it sees every message before any view does. */
export interface InboxPushHandlers {
  /** Puts the message into the inbox. */
  store(message: PushMessage): Promise<void>;
  /** Runs after the views were told of a foreground message (the local notification). */
  afterForeground?(message: PushMessage): Promise<void>;
}

function quietly(run: () => unknown): Promise<void> {
  try {
    return Promise.resolve(run()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * The one subscriber to the push client's message streams. For each message
 * the inbox stores it first, then the views are told, so a view that
 * re-reads the inbox on that signal already finds the message there.
 * Views may subscribe before the client is attached (before the push app
 * exists); they hear nothing until then.
 */
export class PushEventHub {
  private inbox: InboxPushHandlers | null = null;
  private detachClient: Unsubscribe[] = [];
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();

  /** Starts listening to the client's foreground and opened messages; replaces an earlier attachment. */
  attach(client: PushClient, inbox: InboxPushHandlers): void {
    this.detach();
    this.inbox = inbox;
    const ignore = () => undefined;
    for (const subscribe of [
      () => client.onMessage((message) => void this.deliverForeground(message), ignore),
      () => client.onMessageOpenedApp((message) => void this.deliverOpened(message), ignore),
    ]) {
      try {
        this.detachClient.push(subscribe());
      } catch {
        // A stream that cannot be opened stays silent.
      }
    }
  }

  detach(): void {
    for (const unsubscribe of this.detachClient) unsubscribe();
    this.detachClient = [];
    this.inbox = null;
  }

  get isAttached(): boolean {
    return this.inbox !== null;
  }

  onForegroundMessage(listener: PushMessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onOpenedMessage(listener: PushMessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Handles one foreground message; resolves when every step has run. */
  async deliverForeground(message: PushMessage): Promise<void> {
    const inbox = this.inbox;
    if (inbox) await quietly(() => inbox.store(message));
    this.tell(this.foreground, message);
    if (inbox?.afterForeground) await quietly(() => inbox.afterForeground!(message));
  }

  /** Handles one message opened from the system tray. */
  async deliverOpened(message: PushMessage): Promise<void> {
    const inbox = this.inbox;
    if (inbox) await quietly(() => inbox.store(message));
    this.tell(this.opened, message);
  }

  /** Forgets the attachment and every listener (tests). */
  reset(): void {
    this.detach();
    this.foreground.clear();
    this.opened.clear();
  }

  private tell(listeners: Set<PushMessageListener>, message: PushMessage): void {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch {
        // One view's failure does not keep the others from hearing the message.
      }
    }
  }
}

export const pushEventHub = new PushEventHub();
