/** A handler of one type of event. */
export type Handler<T> = (event: T) => void;

/** Events of a few named types, each handed to whoever listens for its type, in turn. */
export interface Stream<Events> {
  /** Listens for events of `type` until the function returned is called. */
  on<K extends keyof Events>(type: K, handler: Handler<Events[K]>): () => void;
  emit<K extends keyof Events>(type: K, event: Events[K]): void;
}

/** A stream with no listener yet. */
export function createStream<Events>(): Stream<Events> {
  const handlers = new Map<keyof Events, Set<Handler<never>>>();
  return {
    on(type, handler) {
      const listening = handlers.get(type) ?? new Set();
      handlers.set(type, listening);
      listening.add(handler);
      return () => void listening.delete(handler);
    },
    emit(type, event) {
      // A copy: a handler may stop listening, or start another, while the event is handed out.
      for (const handler of [...(handlers.get(type) ?? [])])
        (handler as Handler<typeof event>)(event);
    },
  };
}
