// Vant's toast with its styles (the popup and the icon font): loaded with the
// first toast, not with every page.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
