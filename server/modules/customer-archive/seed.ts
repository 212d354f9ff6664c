// The archive seed. Account 3 (13800000003) has three folders in each of 1003, 1001 and 1004,
// files in two of them; in enterprise 1001 it sees, in enterprise 1001: its own folders (投标文件 shared by it with account 4), account 4's
// 共享资料 shared with it whole, and account 4's 项目图纸 of which one picture is shared with it.
// Its 合同资料 holds one file of each kind the app opens, and one whose bytes are gone.
import type { SeedContext } from '../../core/module.ts'
import { timeText } from '../customer-records/index.ts'
import { MEMBER, SECOND, SEED } from '../customers/index.ts'
import { HOSTILE_HTML, samplePng, simpleDocx, simplePdf } from './content.ts'
import { TEXT_WAY, UPLOAD_WAY } from './schema.ts'

export const ARCHIVE = {
  client: 1001,
  /** account 3's own folders in 1001 */
  contracts: 4111,
  bids: 4112,
  letters: 4113,
  /** account 4's folders in 1001: shared with 3 whole, and holding one file shared with 3 alone */
  sharedWhole: 4151,
  sharedFile: 4152,
  pdf: 5201,
  docx: 5202,
  text: 5211,
  image: 5212,
  html: 5213,
  missing: 5214,
  otherPdf: 5251,
  otherImage: 5252,
  otherHidden: 5253,
} as const

/** the text document: formatting markup, and a script and an event handler that must never run */
export const TEXT_DETAIL =
  '<p><b>会议纪要</b>：确认<i>进场时间</i>与<span style="color:#e4393c">付款节点</span>。</p>' +
  '<ul><li>下周一开工</li><li>周报每周五提交</li></ul><img src="x" onerror="window.__vrdHostile=1"><script>window.__vrdHostile=1</script>'
export const TEXT_NAME = '会议纪要&安排?#1'

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
  html: 'text/html; charset=utf-8',
}

function bytesFor(name: string): { mime: string; content: Buffer } {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  const title = name.slice(0, name.lastIndexOf('.'))
  switch (ext) {
    case 'pdf':
      return {
        mime: MIME.pdf,
        content: simplePdf(['Varndell archive', `Document ${Buffer.from(title).length} bytes`, 'Page 1 of 1']),
      }
    case 'docx':
      return {
        mime: MIME.docx,
        content: simpleDocx([
          title,
          '甲乙双方经协商一致，就原合同未尽事宜补充如下。',
          '本协议一式两份，双方各执一份。',
        ]),
      }
    case 'png':
      return { mime: MIME.png, content: samplePng() }
    case 'html':
      return { mime: MIME.html, content: Buffer.from(HOSTILE_HTML) }
    default:
      return { mime: 'application/octet-stream', content: Buffer.from(title) }
  }
}

export function seed({ db, now }: SeedContext): void {
  const folder = db.prepare('INSERT INTO cm_folders (folder_id, client_id, owner_id, folder_name) VALUES (?, ?, ?, ?)')
  const file = db.prepare('INSERT INTO cm_folder_files (folder_file_id, folder_id, file_name) VALUES (?, ?, ?)')
  const c = ARCHIVE.client

  // account 3's folders of three customers (the customers module's shares name some of them)
  for (const [clientId, base] of [
    [SEED.sharedByMember, 0],
    [SEED.sharedBoth, 10],
    [SEED.unshared, 20],
  ] as const) {
    folder.run(4101 + base, clientId, MEMBER, '合同资料')
    folder.run(4102 + base, clientId, MEMBER, '投标文件')
    folder.run(4103 + base, clientId, MEMBER, '往来函件')
  }
  for (const base of [0, 10, 20]) {
    file.run(5101 + base * 10, 4101 + base, '施工总承包合同.pdf')
    file.run(5102 + base * 10, 4101 + base, '补充协议.docx')
    file.run(5103 + base * 10, 4102 + base, '技术标.pdf')
  }

  folder.run(ARCHIVE.sharedWhole, c, SECOND, '共享资料')
  folder.run(ARCHIVE.sharedFile, c, SECOND, '项目图纸')
  file.run(ARCHIVE.text, ARCHIVE.contracts, TEXT_NAME)
  file.run(ARCHIVE.image, ARCHIVE.contracts, '现场照片.png')
  file.run(ARCHIVE.html, ARCHIVE.contracts, '报价单.html')
  file.run(ARCHIVE.missing, ARCHIVE.contracts, '验收报告.pdf')
  file.run(ARCHIVE.otherPdf, ARCHIVE.sharedWhole, '设计方案.pdf')
  file.run(ARCHIVE.otherImage, ARCHIVE.sharedFile, '总平面图.png')
  file.run(ARCHIVE.otherHidden, ARCHIVE.sharedFile, '内部报价.docx')

  // every file gets its data: the text document its text, the others real bytes of their kind
  const data =
    db.prepare(`INSERT INTO ca_files (folder_file_id, consumer_id, upload_way, detail, mime, content, file_size, created_at)
    VALUES (@folder_file_id, @consumer_id, @upload_way, @detail, @mime, @content, @file_size, @created_at)`)
  const files = db
    .prepare(
      `SELECT x.folder_file_id AS id, x.file_name AS name, f.owner_id AS owner FROM cm_folder_files x
    JOIN cm_folders f ON f.folder_id = x.folder_id ORDER BY x.folder_file_id`,
    )
    .all() as Array<{ id: number; name: string; owner: number }>
  files.forEach((f, i) => {
    const at = timeText(now - (i + 1) * 86_400_000)
    if (f.id === ARCHIVE.text) {
      data.run({
        folder_file_id: f.id,
        consumer_id: f.owner,
        upload_way: TEXT_WAY,
        detail: TEXT_DETAIL,
        mime: 'text/plain; charset=utf-8',
        content: null,
        file_size: Buffer.byteLength(TEXT_DETAIL),
        created_at: at,
      })
      return
    }
    const { mime, content } = bytesFor(f.name)
    data.run({
      folder_file_id: f.id,
      consumer_id: f.owner,
      upload_way: UPLOAD_WAY,
      detail: '',
      mime,
      content: f.id === ARCHIVE.missing ? null : content,
      file_size: content.length,
      created_at: at,
    })
  })
}
