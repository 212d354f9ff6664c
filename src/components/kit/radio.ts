// Radio choices (Vant Radio and RadioGroup), kept apart from the kit's index so that only the
// forms that use them load their styles.
import 'vant/es/radio/style/index'
import 'vant/es/radio-group/style/index'

export { Radio as KitRadio, RadioGroup as KitRadioGroup } from 'vant'
