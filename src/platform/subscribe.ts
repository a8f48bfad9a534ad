/** Message subscriptions of the messaging platform; the web has none, so both calls refuse. */
export interface SubscribeSettings {
  /** template id → 'accept' | 'reject' | 'ban' */
  itemSettings: Record<string, string>
}

export function requestSubscribeMessage(templateIds: string[]): Promise<Record<string, string>> {
  return Promise.reject(new Error(`message subscription is not available here (${templateIds.length} templates)`))
}

export function getSubscribeSettings(): Promise<SubscribeSettings> {
  return Promise.reject(new Error('message subscription is not available here'))
}
