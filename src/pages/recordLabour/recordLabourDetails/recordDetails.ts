// One work record ("记工详情"), read as the worker (role 1) or the team leader
// (role 2), with its pictures. Any other role reads nothing and the page shows
// its labels alone; a refused or unknown id leaves them so too, after the
// request layer's toast of the server's message.
import { computed, ref } from 'vue'
import { previewImage } from '@/platform/imagePreview'
import { getRecordLogDetails, getTeamRecordLogDetails } from '@/utils/api/reads'
import { detailLines, recordImages, type RecordRowData } from '@/utils/labourRecords'

const READS = { '1': getRecordLogDetails, '2': getTeamRecordLogDetails } as const

export function useRecordDetails() {
  const record = ref<RecordRowData | null>(null)
  const lines = computed(() => detailLines(record.value))
  const images = computed(() => recordImages(record.value?.picture))

  async function load(q: Record<string, string | undefined>): Promise<void> {
    const read = READS[(q.workeRankTypeId ?? '') as keyof typeof READS]
    if (!read) return
    // The catalogue appends the id as it stands: encoded, an id with "&" or "#" reaches the server whole.
    const res = await read(encodeURIComponent(q.id ?? ''))
    if (res.code === 200 && res.result && typeof res.result === 'object') record.value = res.result as RecordRowData
  }

  /** A tapped picture in the full-screen viewer, with the others beside it. */
  function preview(index: number): void {
    const urls = images.value.map((i) => i.url)
    void previewImage({ urls, current: urls[index], longPressActions: { itemList: ['保存图片'] } }).catch(() => undefined)
  }

  return { record, lines, images, load, preview }
}
