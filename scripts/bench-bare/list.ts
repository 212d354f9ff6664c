// The benchmark's anchor for home's first rows: a bare Vue + Vant page that asks the same
// proposed-project list home asks on its first show, on mount, and draws its first 10 rows as
// Vant cells. Built from the project's own packages; nothing of the app is in it. The bench's
// server for it passes /api/ on to the stand-in, so the call goes to the page's own origin.
import { createApp, h, onMounted, ref } from 'vue'
import { Cell, CellGroup } from 'vant'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'

interface Row {
  proposedProjectId: string
  projectName: string
  owner: string
}

const LIST = '/api/vrd/api/proposedProject/getProposedProjectPage?pageSize=10&pageNum=1&platform=3'

createApp({
  setup() {
    const rows = ref<Row[]>([])
    onMounted(async () => {
      const r = await fetch(LIST)
      rows.value = ((await r.json()) as { rows?: Row[] }).rows?.slice(0, 10) ?? []
    })
    // Element Timing reports text by its block, so the first title is a block of its own.
    return () =>
      h(CellGroup, null, () =>
        rows.value.map((row, i) =>
          h(
            Cell,
            { key: row.proposedProjectId, label: row.owner },
            {
              title: () =>
                h('span', i === 0 ? { '^elementtiming': 'home-row', style: 'display:block' } : {}, row.projectName),
            },
          ),
        ),
      )
  },
}).mount('#app')
