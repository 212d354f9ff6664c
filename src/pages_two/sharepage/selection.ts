// What a share holds, as a plain model: projects, whole folders or single files, and the
// remembered file ids of folders not opened in this visit. Every change ends in `settle`,
// which keeps the three 全选 marks in step.
export type Id = string | number

export interface ProjectItem {
  projectId: Id
  projectName: string
  select: boolean
}
export interface FileItem {
  folderFileId: Id
  fileName: string
  select: boolean
}
export interface FolderItem {
  folderId: Id
  folderName: string
  /** 1 when the folder holds files */
  isFile?: number | string
  select: boolean
  /** the folder is open */
  menuFlag: boolean
  /** its files, once loaded in this visit */
  fileTable?: FileItem[]
}

export interface ShareSelection {
  projectList: ProjectItem[]
  customerList: FolderItem[]
  /** ticked file ids across all folders, also of folders not loaded */
  chooseTwoList: Id[]
  selectAllproject: boolean
  selectAllcustomer: boolean
  chooseAllselect: boolean
}

export interface SharePreset {
  folderIds?: Id[]
  projectIds?: Id[]
  fileIds?: Id[]
}

const same = (a: Id, b: Id) => String(a) === String(b)
const has = (list: readonly Id[] | undefined, id: Id) => (list ?? []).some((x) => same(x, id))

export function createSelection(): ShareSelection {
  return {
    projectList: [],
    customerList: [],
    chooseTwoList: [],
    selectAllproject: false,
    selectAllcustomer: false,
    chooseAllselect: false,
  }
}

export function settle(s: ShareSelection): void {
  s.selectAllproject = s.projectList.every((p) => p.select)
  s.selectAllcustomer = s.customerList.every((f) => f.select)
  s.chooseAllselect = s.selectAllcustomer && s.selectAllproject
}

export function setProjects(s: ShareSelection, rows: Array<{ projectId: Id; projectName: string }>): void {
  s.projectList = rows.map((r) => ({ ...r, select: false }))
  settle(s)
}

export function setFolders(
  s: ShareSelection,
  rows: Array<{ folderId: Id; folderName: string; isFile?: number | string }>,
): void {
  s.customerList = rows.map((r) => ({ ...r, select: false, menuFlag: false, fileTable: undefined }))
  settle(s)
}

/** An existing share ticks its folders and projects and remembers its single files. */
export function applyShare(s: ShareSelection, share: SharePreset): void {
  for (const f of s.customerList) f.select = has(share.folderIds, f.folderId)
  for (const p of s.projectList) p.select = has(share.projectIds, p.projectId)
  s.chooseTwoList = [...(share.fileIds ?? [])]
  settle(s)
}

export function handleProject(s: ShareSelection, project: ProjectItem): void {
  project.select = !project.select
  settle(s)
}

export function chooseAllProject(s: ShareSelection): void {
  const tick = !s.selectAllproject
  for (const p of s.projectList) p.select = tick
  settle(s)
}

/**
 * A folder ticked whole while open unticks its files and forgets their ids, so a file the
 * user can no longer see ticked is not shared on its own.
 */
export function handleCustomer(s: ShareSelection, folder: FolderItem): void {
  folder.select = !folder.select
  if (folder.select && folder.menuFlag && folder.fileTable) {
    for (const file of folder.fileTable) file.select = false
    s.chooseTwoList = s.chooseTwoList.filter((id) => !folder.fileTable!.some((f) => same(f.folderFileId, id)))
  }
  settle(s)
}

/** The folder's files have arrived: ticked by the remembered ids; the folder opens or closes. */
export function openFolder(
  s: ShareSelection,
  folder: FolderItem,
  files: Array<{ folderFileId: Id; fileName: string }>,
): void {
  folder.fileTable = files.map((f) => ({ ...f, select: has(s.chooseTwoList, f.folderFileId) }))
  folder.menuFlag = !folder.menuFlag
  settle(s)
}

/** A single file: remembered while ticked; ticking one unticks its folder (whole or by files). */
export function handlerFile(s: ShareSelection, folder: FolderItem, file: FileItem): void {
  file.select = !file.select
  if (file.select) {
    if (!has(s.chooseTwoList, file.folderFileId)) s.chooseTwoList = [...s.chooseTwoList, file.folderFileId]
    folder.select = false
  } else {
    s.chooseTwoList = s.chooseTwoList.filter((id) => !same(id, file.folderFileId))
  }
  settle(s)
}

export function changeAllcustomer(s: ShareSelection): void {
  const tick = !s.selectAllcustomer
  for (const f of s.customerList) f.select = tick
  settle(s)
}

export function chooseAll(s: ShareSelection): void {
  const tick = !s.chooseAllselect
  for (const p of s.projectList) p.select = tick
  for (const f of s.customerList) f.select = tick
  settle(s)
}

export interface ChosenIds {
  folderIds: Id[]
  projectIds: Id[]
  fileIds: Id[]
}

/** What the share sends: ticked files of every loaded list, then remembered ids of unopened folders. */
export function chosen(s: ShareSelection): ChosenIds {
  const loaded = s.customerList.flatMap((f) => f.fileTable ?? [])
  const fileIds: Id[] = loaded.filter((f) => f.select).map((f) => f.folderFileId)
  for (const id of s.chooseTwoList) {
    if (!loaded.some((f) => same(f.folderFileId, id)) && !fileIds.some((x) => same(x, id))) fileIds.push(id)
  }
  return {
    folderIds: s.customerList.filter((f) => f.select).map((f) => f.folderId),
    projectIds: s.projectList.filter((p) => p.select).map((p) => p.projectId),
    fileIds,
  }
}

export interface Recipient {
  phone: string
  consumerId: Id
}

export interface ShareRequest extends ChosenIds {
  clientId: Id
  personnelIds: Id[]
  consumerShareId?: Id
}

/** The body of a share, or the message that stops it. */
export function shareRequest(
  s: ShareSelection,
  clientId: Id,
  recipients: readonly Recipient[],
  consumerShareId?: Id | null,
): { body: ShareRequest } | { message: string } {
  const ids = chosen(s)
  if (!ids.folderIds.length && !ids.projectIds.length && !ids.fileIds.length) return { message: '请选择共享资料！' }
  if (!recipients.length) return { message: '请填写被共享人手机号' }
  const body: ShareRequest = { clientId, ...ids, personnelIds: recipients.map((r) => r.consumerId) }
  if (consumerShareId !== undefined && consumerShareId !== null && consumerShareId !== '')
    body.consumerShareId = consumerShareId
  return { body }
}
