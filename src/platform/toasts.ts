/** Vant's toast with its styles, loaded with the first toast or loading indicator (see `ui.ts`). */
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
