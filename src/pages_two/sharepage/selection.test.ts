/*
 * Checks the share selection model with short tick sequences, with no page, network or mocks. A
 * fixture builds a fresh selection of projects and folders, `run` replays coded taps on it through
 * the model's own functions, and the tests then read either the ids that would be sent or the 全选
 * marks. The state sits in the one selection object passed along, so the order of the taps
 * matters: a file can be tapped only after its folder was opened. The last group checks how those
 * ids become a request body, or the message that stops it.
 */
import { describe, expect, it } from 'vitest'
import * as sel from './selection'
import type { ShareSelection } from './selection'

// two projects; folder 10 holds files 101 and 102, folder 20 holds 201, folder 30 is empty
const FILES: Record<string, Array<{ folderFileId: number; fileName: string }>> = {
  10: [
    { folderFileId: 101, fileName: 'a.pdf' },
    { folderFileId: 102, fileName: 'b.pdf' },
  ],
  20: [{ folderFileId: 201, fileName: 'c.pdf' }],
  30: [],
}

/**
 * The preset goes in last because `setProjects` and `setFolders` build new rows with `select:
 * false`; applied earlier, its folder and project ticks would be lost.
 */
function fixture(preset?: sel.SharePreset): ShareSelection {
  const s = sel.createSelection()
  sel.setProjects(s, [
    { projectId: 1, projectName: 'P1' },
    { projectId: 2, projectName: 'P2' },
  ])
  sel.setFolders(s, [
    { folderId: 10, folderName: 'F10', isFile: 1 },
    { folderId: 20, folderName: 'F20', isFile: 1 },
    { folderId: 30, folderName: 'F30', isFile: 0 },
  ])
  if (preset) sel.applyShare(s, preset)
  return s
}

type Tap = string
/**
 * A tap is `kind:id` or `kind:folderId:fileId`, so `file:10:102` ticks file 102 of folder 10. The
 * parts are strings while the fixture's ids are numbers, hence the `String` around each id
 * compared. A `file` tap needs an earlier `open` of the same folder, since `fileTable` is
 * undefined until then. A second `open` closes the folder but also rebuilds its rows from the
 * remembered ids.
 */
function run(s: ShareSelection, taps: Tap[]): void {
  const folder = (id: string) => s.customerList.find((f) => String(f.folderId) === id)!
  for (const tap of taps) {
    const [kind, a, b] = tap.split(':')
    if (kind === 'project')
      sel.handleProject(
        s,
        s.projectList.find((p) => String(p.projectId) === a)!,
      )
    else if (kind === 'allProjects') sel.chooseAllProject(s)
    else if (kind === 'allFolders') sel.changeAllcustomer(s)
    else if (kind === 'all') sel.chooseAll(s)
    else if (kind === 'folder') sel.handleCustomer(s, folder(a))
    else if (kind === 'open') sel.openFolder(s, folder(a), FILES[a])
    else if (kind === 'file')
      sel.handlerFile(
        s,
        folder(a),
        folder(a).fileTable!.find((f) => String(f.folderFileId) === b)!,
      )
  }
}

describe('share selection: tick sequences and what is sent', () => {
  // Each row holds a label, an optional stored share, the taps and the ids to be sent. In the row
  // that clears 101 by ticking its folder, `open:10` shows 101 ticked from the preset, then
  // `folder:10` unticks it and drops its remembered id, which leaves only folder 10.
  it.each<[string, sel.SharePreset | undefined, Tap[], sel.ChosenIds]>([
    ['one project', undefined, ['project:1'], { projectIds: [1], folderIds: [], fileIds: [] }],
    [
      'project ticked twice is off',
      undefined,
      ['project:1', 'project:1'],
      { projectIds: [], folderIds: [], fileIds: [] },
    ],
    [
      'a single file in an open folder',
      undefined,
      ['open:10', 'file:10:102'],
      { projectIds: [], folderIds: [], fileIds: [102] },
    ],
    [
      'a file ticked unticks its folder',
      undefined,
      ['folder:10', 'open:10', 'file:10:101'],
      { projectIds: [], folderIds: [], fileIds: [101] },
    ],
    [
      'ticking the open folder drops its files',
      undefined,
      ['open:10', 'file:10:101', 'file:10:102', 'folder:10'],
      { projectIds: [], folderIds: [10], fileIds: [] },
    ],
    [
      'a file of a folder closed again still counts',
      undefined,
      ['open:20', 'file:20:201', 'open:20'],
      { projectIds: [], folderIds: [], fileIds: [201] },
    ],
    [
      '全选 ticks projects and folders, not files',
      undefined,
      ['open:10', 'file:10:101', 'all'],
      { projectIds: [1, 2], folderIds: [10, 20, 30], fileIds: [101] },
    ],
    [
      '全选 twice clears projects and folders',
      undefined,
      ['all', 'all'],
      { projectIds: [], folderIds: [], fileIds: [] },
    ],
    [
      'an existing share unopened is sent unchanged',
      { projectIds: [2], folderIds: [20], fileIds: [101] },
      [],
      { projectIds: [2], folderIds: [20], fileIds: [101] },
    ],
    [
      'an existing file reopened and cleared leaves',
      { fileIds: [101, 102] },
      ['open:10', 'file:10:101'],
      { projectIds: [], folderIds: [], fileIds: [102] },
    ],
    [
      'an existing file cleared by ticking its open folder leaves',
      { fileIds: [101] },
      ['open:10', 'folder:10'],
      { projectIds: [], folderIds: [10], fileIds: [] },
    ],
    [
      'remembered ids of an unopened folder follow the loaded ones',
      { fileIds: [201] },
      ['open:10', 'file:10:101'],
      { projectIds: [], folderIds: [], fileIds: [101, 201] },
    ],
  ])('%s', (_label, preset, taps, expected) => {
    const s = fixture(preset)
    run(s, taps)
    // The order of the ids counts here. With 201 remembered and 101 ticked later, `chooseTwoList`
    // is [201, 101], yet the result is [101, 201], because loaded files come before the ids of
    // unopened folders.
    expect(sel.chosen(s)).toEqual(expected)
  })

  it('keeps the 全选 marks in step, and an empty customer shows them ticked', () => {
    const s = fixture()
    run(s, ['project:1', 'project:2'])
    expect([s.selectAllproject, s.selectAllcustomer, s.chooseAllselect]).toEqual([true, false, false])
    run(s, ['allFolders'])
    expect(s.chooseAllselect).toBe(true)
    // Ticking file 101 unticks folder 10, so the folder mark falls, and the overall mark falls
    // with it although both projects stay ticked.
    run(s, ['open:10', 'file:10:101']) // the folder is no longer whole
    expect([s.selectAllcustomer, s.chooseAllselect]).toEqual([false, false])

    const empty = sel.createSelection()
    sel.setProjects(empty, [])
    sel.setFolders(empty, [])
    // `every` on an empty list is true, so a customer with no projects and no folders has all
    // three marks set.
    expect([empty.selectAllproject, empty.selectAllcustomer, empty.chooseAllselect]).toEqual([true, true, true])
  })

  it('reopened files come back ticked from the remembered ids', () => {
    // The stored id is the string '102' and the loaded one the number 102; they match because the
    // model compares ids as strings.
    const s = fixture({ fileIds: ['102'] })
    run(s, ['open:10'])
    expect(s.customerList[0].fileTable!.map((f) => f.select)).toEqual([false, true])
  })
})

describe('share request', () => {
  const who = [{ phone: '13800000004', consumerId: 4 }]
  it.each<[string, Tap[], sel.Recipient[], string]>([
    ['nothing and nobody', [], [], '请选择共享资料！'],
    ['nothing but somebody', [], who, '请选择共享资料！'],
    ['a project and nobody', ['project:1'], [], '请填写被共享人手机号'],
  ])('%s: %s', (_l, taps, people, message) => {
    const s = fixture()
    run(s, taps)
    // The content is checked before the recipients, so with both lacking the user is told about
    // the content first.
    expect(sel.shareRequest(s, 5, people)).toEqual({ message })
  })

  it('sends the share id only when there is one', () => {
    const s = fixture()
    run(s, ['project:2', 'open:20', 'file:20:201'])
    expect(sel.shareRequest(s, 5, who, 9)).toEqual({
      body: { clientId: 5, projectIds: [2], folderIds: [], fileIds: [201], personnelIds: [4], consumerShareId: 9 },
    })
    // `in` is needed to prove the key is absent, as `toEqual` would also accept a key holding
    // undefined.
    expect('consumerShareId' in (sel.shareRequest(s, 5, who, null) as { body: object }).body).toBe(false)
  })
})
