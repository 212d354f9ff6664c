// The pop-up container on its own, for the common dialogs: without Vant's icon-font style (these
// pop-ups have no close icon), which the auto-imported <van-popup> would bring to every page.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { default as KitPopup } from './KitPopup.vue'
