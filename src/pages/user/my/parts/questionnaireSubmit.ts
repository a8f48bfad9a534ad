/**
 * The questionnaires' submission: the loading indicator, the form's own checks, one request at a
 * time, then the thanks with the success mark and the customer home.
 */
import type { CallOptions, SecondApiReply } from '@/common/api'
import util from '@/common/util'
import { useInFlight } from '@/composables/useInFlight'
import { switchTab } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export interface QuestionnaireSubmit<T> {
  /** the text of the first failing field, or null */
  check: (answers: T) => string | null
  send: (answers: T, options: CallOptions) => Promise<SecondApiReply<unknown>>
  /** the thanks shown once the answers are kept */
  thanks: (reply: SecondApiReply<unknown>) => string
}

export function useQuestionnaireSubmit<T extends object>(how: QuestionnaireSubmit<T>) {
  const lock = useInFlight()

  function submit(answers: T): void {
    util.throttle(() =>
      lock.run(async () => {
        showLoading()
        try {
          const error = how.check(answers)
          if (error) {
            hideLoading()
            return util.showToast(error)
          }
          const reply = await how.send({ ...answers }, lock.options)
          hideLoading()
          showToast({ title: how.thanks(reply), icon: 'success' })
          await switchTab('/pages/tabBar/index')
        } finally {
          // a check that throws must not leave the indicator up, blocking every tap
          hideLoading()
        }
      }),
    )
  }

  return { busy: lock.busy, submit }
}
