// The control kit: one name for each ready-made control the screens use.
//   KitPopup       pop-up container, a modal dialog (Vant Popup: v-model:show, position, round; title)
//   KitDatePicker  date wheel for years, months or days; text values "YYYY[-MM[-DD]]", start/end bounds
//   KitPicker      wheel over one list or a multi-level list (entries with children); confirm {values, options}
//   KitSelect      drop-down select over {text, value} entries with a clear mark
//   KitSearch      round search field (v-model, search, clear)
//   KitTabs/KitTab tab strip (our own; measures nothing on mount): equal labels under a sliding
//                  line, or with line-each labels the caller lays out, each with its own line
//   KitButton      button (Vant Button)
//   KitIcon        inline SVG icons by name (see icons.ts); no icon font
//   KitProgress    progress bar (Vant Progress)
//   KitLink        external link: opens an http(s) address outside the app
//   KitRadio/KitRadioGroup  radio choices (Vant Radio, RadioGroup), from '@/components/ui/radio'
// A page on the first paint imports KitIcon, KitSearch, KitTabs or KitPopup from their own folders
// (`@/components/ui/icon`, …) to keep the Vant-based controls (and their styles) out of its chunk.
// Popup and Button without their icon-font style: no control here draws a Vant icon (no
// closeable pop-up, no button icon), and the font would be the largest style the app loads.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/progress/style/index'

export { Button as KitButton, Progress as KitProgress } from 'vant'
export { KitPopup } from '../popup'
export { KitTabs, KitTab } from '../tab-strip'
export { default as KitDatePicker } from './KitDatePicker.vue'
export { default as KitPicker } from './KitPicker.vue'
export { default as KitSelect } from './KitSelect.vue'
export type { SelectEntry } from './types'
export { KitSearch } from '../search'
export { KitLink } from '../link'
export { KitIcon, ICONS, type IconName } from '../icon'
