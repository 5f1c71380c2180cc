/**
 * What one tab tells the others: the sign-in changed, or the stored records
 * at these paths did (each path as "/"-joined keys).
 */
export type ChangeNotice = 'session' | { paths: string[] };

/** A line between the tabs of the app over the same stored values. */
export interface ChangeChannel {
  post(notice: ChangeNotice): void;
  /** Notices from the other tabs (never one's own). */
  listen(handler: (notice: ChangeNotice) => void): void;
  close(): void;
}

function isNotice(data: unknown): data is ChangeNotice {
  if (data === 'session') return true;
  const paths = (data as { paths?: unknown } | null)?.paths;
  return Array.isArray(paths) && paths.every((path) => typeof path === 'string');
}

/** The browser's line between same-origin tabs; null where there is none. */
export function broadcastChannel(name: string): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  const handlers: Array<(notice: ChangeNotice) => void> = [];
  channel.onmessage = (event: MessageEvent) => {
    if (isNotice(event.data)) handlers.forEach((handler) => handler(event.data));
  };
  return {
    post: (notice) => channel.postMessage(notice),
    listen: (handler) => void handlers.push(handler),
    close: () => channel.close(),
  };
}
