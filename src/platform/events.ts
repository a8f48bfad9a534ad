import mitt, { type Handler } from 'mitt'

/** App-wide events between screens (`selectCoupon`, `selectAddress`, `refresh`, `shop-mode`, `tabChange`). */
const bus = mitt<Record<string, unknown>>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.on(name, handler as Handler<unknown>)
}

/** Removes only the given handler; without one, every handler of the event. */
export function $off<T = unknown>(name: string, handler?: (payload: T) => void): void {
  if (handler) bus.off(name, handler as Handler<unknown>)
  else bus.off(name)
}

export function $once<T = unknown>(name: string, handler: (payload: T) => void): void {
  const once = (payload: unknown) => {
    bus.off(name, once)
    handler(payload as T)
  }
  bus.on(name, once)
}

export function listenerCount(name: string): number {
  return bus.all.get(name)?.length ?? 0
}
