/**
 * Reports the end of a team's countdown ("team_cancel2") at most once per order while the screen is
 * shown, and never from a hidden screen: a team the server still calls open would otherwise loop
 * report, reload, report.
 */
import { nextTick } from 'vue'
import { teamCancel2 } from '@/api/main/team'
import { onShow, usePageVisible } from '@/platform/router'

export function useTeamEnd(afterReport: () => void): (id: number | string) => void {
  const visible = usePageVisible()
  let reported = new Set<string>()
  onShow(() => (reported = new Set()))
  return (id) => {
    const key = String(id)
    if (!visible.value || reported.has(key)) return
    reported.add(key)
    void teamCancel2(id).then(() => void nextTick(afterReport))
  }
}
