// The benchmark's anchor: a bare Vue + Vant tab bar with the app's five labels, built from the
// project's own packages. Nothing of the app is in it.
import { createApp, h } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const labels = ['首页', '项目信息', '高级管理', '客户管理', '我的']

// Element Timing reports text by its block, so the label is a block of its own.
createApp({
  setup: () => () =>
    h(Tabbar, { modelValue: 0, fixed: true }, () =>
      labels.map((text, i) =>
        h(TabbarItem, { key: text }, () =>
          h('span', i === 0 ? { '^elementtiming': 'tab-label', style: 'display:block' } : {}, text),
        ),
      ),
    ),
}).mount('#app')
