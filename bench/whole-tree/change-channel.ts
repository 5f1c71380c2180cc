/** What one tab tells the others: which of the stored values it has changed. */
export type ChangeNotice = 'tree' | 'session';

/** A line between the tabs of the app over the same stored values. */
export interface ChangeChannel {
  post(notice: ChangeNotice): void;
  /** Notices from the other tabs (never one's own). */
  listen(handler: (notice: ChangeNotice) => void): void;
  close(): void;
}

/** The browser's line between same-origin tabs; null where there is none. */
export function broadcastChannel(name: string): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  const handlers: Array<(notice: ChangeNotice) => void> = [];
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === 'tree' || event.data === 'session') handlers.forEach((handler) => handler(event.data));
  };
  return {
    post: (notice) => channel.postMessage(notice),
    listen: (handler) => void handlers.push(handler),
    close: () => channel.close(),
  };
}
