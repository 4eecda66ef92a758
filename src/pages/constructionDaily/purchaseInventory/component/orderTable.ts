// The item table of a purchase order, for both kinds (material purchase and
// machinery lease differ only in headings and server calls): its rows, the
// blank rows for new items, which cells each role may change, the amounts,
// the suggestions under a cell and each role's remark and photos.
//
// Rules it keeps:
// - The kind (headings, suggestion calls) follows `purchaseType` as it
//   changes: a stored order's head may name another kind than the opener.
// - The blank-row flag (`editTd`) is fixed when the table is made: true
//   unless the viewer is the supplier and the order is not at status 1. A
//   row's item cells can be changed by the applicant at 0, 1 or 4, or when
//   the row carries the flag (rule A).
// - At 0, 1 and 4 the table keeps three rows without a name: 10 ms after a
//   cell is left it tops them up (never removes any); the wait lets a tap on
//   a suggestion land first.
// - The amount is `unitPrice` x `num` in exact decimals, written plain;
//   `price` follows the cell: "" while an operand is empty, "0" when one is 0.
// - Suggestions belong to the cell that asked (row and column code); they go
//   when that cell is left. A remark suggestion is appended to the viewer's
//   own box.
// - Photos: everybody sees all three fields; the viewer's own field takes new
//   photos (up to 3 a pick, uploaded one after another) and loses them by "x".
import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { sameCode } from '@/utils/codeTables'
import { lineAmount } from '@/utils/money'
import { attachmentUrls, joinAttachment, pickPictures, removeAttachment, uploadInTurn } from '@/utils/photoBatch'
import { HIDE_DELAY, useSuggestions } from '@/utils/suggestions'
import {
  getMaterialsHistoryList,
  getMaterialsHistorySpecificationList,
  getMechanicalHistoryList,
  getMechanicalHistorySpecificationList,
} from '@/utils/api/reads'
import type { TickColumn } from '@/components/self/tickTable/tickTable.vue'

/** An item line as the table holds it (Part of the order record); texts for every figure. */
export interface OrderLine {
  id?: string
  name: string
  size: string
  unit: string
  /** Decimal texts; "" for none. */
  num: string
  unitPrice: string
  /** The amount, written by the table; "" while an operand is empty. */
  price: string
  relatedCompany: string
  supplierId?: string
  remark: string
  remark2: string
  remark4: string
  /** Picture addresses joined by ",". */
  imgUrl: string
  imgUrl2: string
  imgUrl4: string
  buyerName?: string
  buyTime?: string
  /** Set on blank rows: their item cells can be filled whatever the role. */
  editTd?: boolean
  [field: string]: unknown
}

export type PurchaseKind = 1 | 2
/** 0 CC reader, 1 applicant, 2 buyer, 3 supplier; undefined before a new order's role is chosen. */
export type Role = 0 | 1 | 2 | 3 | undefined

/** Column codes of the suggestions: name, size, quantity (none), remark, unit. */
export type SuggestCode = 0 | 1 | 2 | 4 | 5

const KINDS = {
  1: { name: '材料名称', size: '规格', num: '数量', names: getMaterialsHistoryList, fields: getMaterialsHistorySpecificationList },
  2: { name: '机械名称', size: '型号', num: '台班', names: getMechanicalHistoryList, fields: getMechanicalHistorySpecificationList },
} as const

export const kindOf = (purchaseType: unknown): PurchaseKind => (sameCode(purchaseType, 2) ? 2 : 1)

/** The columns of a kind's table. */
export function orderColumns(kind: PurchaseKind): TickColumn<OrderLine>[] {
  const k = KINDS[kind]
  return [
    { title: k.name, key: 'name', width: 110, fixed: true },
    { title: k.size, key: 'size', width: 100 },
    { title: '单位', key: 'unit', width: 70 },
    { title: k.num, key: 'num', width: 80 },
    { title: '单价', key: 'unitPrice', width: 90, shaded: true },
    { title: '金额', key: 'price', width: 100, shaded: true },
    { title: '往来单位', key: 'relatedCompany', width: 110 },
    { title: '备注', key: 'remark', width: 160 },
    { title: '图片附件', key: 'photos', width: 180 },
    { title: '采购人', key: 'buyerName', width: 80 },
    { title: '采购时间', key: 'buyTime', width: 110 },
  ]
}

const num = (v: unknown) => Number(v ?? 0)

/** Statuses at which the table keeps blank rows: 0 (new), 1 and 4. */
export const growsAt = (status: unknown) => [0, 1, 4].includes(num(status))

/** The blank-row flag, fixed when the table is made. */
export const blankRowFlag = (role: Role, status: unknown) => !(role === 3 && num(status) !== 1)

/** Rule A: the item cells (name, size, unit, quantity) of a row can be changed. */
export const itemEditable = (row: OrderLine, role: Role, status: unknown) => (role === 1 && growsAt(status)) || row.editTd === true

/** The unit price can be changed at 1, 3 and 6, by every role. */
export const priceEditable = (status: unknown) => [1, 3, 6].includes(num(status))

/** The remark box and the photo field of a role. */
export const OWN_REMARK = { 1: 'remark', 2: 'remark2', 3: 'remark4' } as const
export const OWN_PHOTOS = { 1: 'imgUrl', 2: 'imgUrl2', 3: 'imgUrl4' } as const
export const ownRemark = (role: Role) => (role === 1 || role === 2 || role === 3 ? OWN_REMARK[role] : undefined)
export const ownPhotos = (role: Role) => (role === 1 || role === 2 || role === 3 ? OWN_PHOTOS[role] : undefined)

export function blankRow(flag: boolean): OrderLine {
  return {
    name: '', num: '', relatedCompany: '', remark: '', remark2: '', remark4: '', size: '', unitPrice: '', price: '',
    imgUrl: '', imgUrl2: '', imgUrl4: '', unit: '', editTd: flag,
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A server line as the table holds it: every figure and text as text. */
export function tableLine(line: Record<string, unknown>): OrderLine {
  const out: Record<string, unknown> = { ...line }
  for (const key of ['name', 'size', 'unit', 'num', 'unitPrice', 'price', 'relatedCompany', 'remark', 'remark2', 'remark4', 'imgUrl', 'imgUrl2', 'imgUrl4']) out[key] = text(line[key])
  if (line.id !== undefined && line.id !== null) out.id = String(line.id)
  return out as OrderLine
}

/** Writes the row's amount into `price`: it follows the cell, never a stale amount. */
export function writeAmount(row: OrderLine): void {
  const amount = lineAmount(row.unitPrice, row.num)
  if (row.price !== amount) row.price = amount
}

/** The rows with blank rows appended until three have no name. */
export function toppedUp(rows: OrderLine[], flag: boolean): OrderLine[] {
  const blank = rows.filter((r) => !r.name).length
  return blank >= 3 ? rows : [...rows, ...Array.from({ length: 3 - blank }, () => blankRow(flag))]
}

/** The rows that have a name (blank rows are never sent). */
export const namedRows = (rows: OrderLine[]) => rows.filter((r) => !!r.name)

/** A suggestion field: the row's position and the column code. */
type Field = `${number}:${SuggestCode}`

const SIZE_TYPES = { 1: 1, 4: 2, 5: 3 } as const
const SUGGESTED_FIELD = { 1: 'size', 2: 'remark', 3: 'unit' } as const

export interface OrderTableProps {
  purchaseType: unknown
  status: unknown
  roleType: Role
}

export function useOrderTable(props: OrderTableProps) {
  const kind = computed(() => kindOf(props.purchaseType))
  const flag = blankRowFlag(props.roleType, props.status)
  const rows = ref<OrderLine[]>(growsAt(props.status) ? toppedUp([], flag) : [])
  /** Positions of the ticked rows. */
  const selected = ref<number[]>([])
  const selectedList = computed(() => selected.value.map((i) => rows.value[i]).filter((r): r is OrderLine => !!r))
  watch(rows, (list) => list.forEach(writeAmount), { deep: true, immediate: true })

  /** Called after the page has put the loaded lines in: blank rows at 0, 1 and 4. */
  function initTab(): void {
    if (growsAt(props.status)) rows.value = [...rows.value, ...Array.from({ length: 3 }, () => blankRow(flag))]
  }

  /** The loaded lines replace the rows (once, after the details arrive). */
  function setRows(lines: Record<string, unknown>[]): void {
    rows.value = lines.map(tableLine)
    selected.value = []
    initTab()
  }

  const suggestions = useSuggestions<Field>({
    delay: 0,
    fetch: (field, typed) => {
      const [at, code] = field.split(':').map(Number) as [number, SuggestCode]
      if (code === 0) return KINDS[kind.value].names({ inputStr: typed })
      const type = SIZE_TYPES[code as 1 | 4 | 5]
      return KINDS[kind.value].fields({ name: rows.value[at]?.name ?? '', inputStr: typed, type })
    },
    label: (field, entry) => {
      const code = Number(field.split(':')[1]) as SuggestCode
      return code === 0 ? entry.name : entry[SUGGESTED_FIELD[SIZE_TYPES[code as 1 | 4 | 5]]]
    },
  })

  /** The suggestions shown under a cell: only the cell that asked, while it is focused. */
  function entriesFor(index: number, code: SuggestCode) {
    return suggestions.owner.value === `${index}:${code}` ? suggestions.entries.value : []
  }

  /** A cell with a column code took the focus or changed. */
  function ask(index: number, code: SuggestCode, current: () => string): void {
    if (code === 2) return
    suggestions.close()
    suggestions.ask(`${index}:${code}`, current)
  }

  let topUpTimer: ReturnType<typeof setTimeout> | undefined
  /** A cell of name, size, unit, quantity or a remark was left. */
  function leave(index: number, code: SuggestCode): void {
    suggestions.leave(`${index}:${code}`)
    clearTimeout(topUpTimer)
    topUpTimer = setTimeout(() => {
      if (growsAt(props.status)) rows.value = toppedUp(rows.value, flag)
    }, HIDE_DELAY)
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(topUpTimer))

  /** A tapped suggestion fills its row. */
  function choose(index: number, code: SuggestCode, entry: { text: string; unit?: unknown }): void {
    const row = rows.value[index]
    if (!row) return
    if (code === 0) row.name = entry.text
    else if (code === 1) row.size = entry.text
    else if (code === 5) row.unit = text(entry.unit ?? entry.text)
    else if (code === 4) {
      const key = ownRemark(props.roleType)
      if (key) row[key] = row[key] ? row[key] + entry.text : entry.text
    }
  }

  /** The photos of a field of a row. */
  const photosOf = (row: OrderLine, key: 'imgUrl' | 'imgUrl2' | 'imgUrl4') => attachmentUrls(row[key])

  function removePhoto(row: OrderLine, url: string): void {
    const key = ownPhotos(props.roleType)
    if (key) row[key] = removeAttachment(row[key], url)
  }

  /** "上传": up to 3 photos, one after another, each appended to the viewer's field once stored. */
  async function addPhotos(row: OrderLine): Promise<void> {
    const key = ownPhotos(props.roleType)
    if (!key || props.roleType === 0) return
    const paths = await pickPictures()
    await uploadInTurn(paths, (urls) => {
      row[key] = joinAttachment(row[key], urls)
    })
  }

  return {
    kind,
    flag,
    columns: computed(() => orderColumns(kind.value)),
    rows,
    selected,
    selectedList,
    initTab,
    setRows,
    suggestions,
    entriesFor,
    ask,
    leave,
    choose,
    photosOf,
    removePhoto,
    addPhotos,
    closeSuggestions: () => suggestions.close(),
  }
}

export type OrderTable = ReturnType<typeof useOrderTable>
