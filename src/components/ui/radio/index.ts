// Radio choices (Vant Radio and RadioGroup), kept apart from the kit's index so that only the
// forms that use them load their styles. Without Vant's icon-font style: it would join the shared
// style chunk every pop-up loads (radio.css draws the checked mark).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/radio-group/index.css'
import 'vant/es/checkbox/index.css'
import 'vant/es/radio/index.css'
import './radio.css'

export { Radio as KitRadio, RadioGroup as KitRadioGroup } from 'vant'
