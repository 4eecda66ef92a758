// The company page: the user's default company, editable by its creator
// alone, or an empty form that creates a company. A business-licence photo
// from the album fills the main fields through recognition on the server.
//
// Who may edit is decided once per load. In view mode nothing is sent before
// the company has loaded: a save made before would create a second company.
import { ref } from 'vue'
import { chooseImage } from '@/platform/files'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideToast, showToast } from '@/platform/ui'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getCompanyInfo } from '@/utils/api/reads'
import { addCompany, editCompany } from '@/utils/api/writes'
import { addUploadBizLicense } from '@/utils/api/file'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'

/** A company record (`manageCompanyInfo`) as the form holds it. */
export interface CompanyForm {
  /** Present once the company exists. */
  id?: string | number
  name: string
  address: string
  legalPerson: string
  taxNum: string
  /** The address of the uploaded licence picture; "" before one is uploaded. */
  bizLicense: string
  /** The next four join the record once something is typed into them. */
  contact?: string
  post?: string
  phone?: string
  url?: string
  /** The creator's user id; set by the server. */
  createBy?: string | number
  [field: string]: unknown
}

export const QR_PAGE = '/pages/companyManag/qRcodePage/index'
/** Milliseconds between the saved toast and going back. */
export const BACK_AFTER_SAVE = 1500

const emptyForm = (): CompanyForm => ({ name: '', address: '', legalPerson: '', taxNum: '', bizLicense: '' })

function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

function isSignedInUser(id: unknown): boolean {
  const info = useUserStore(pinia).getUserInfo()
  const userId = info ? info.userCustomer?.userId : undefined
  return userId !== undefined && userId !== null && userId !== '' && String(id ?? '') === String(userId)
}

export function useCompanyPage() {
  const form = ref<CompanyForm>(emptyForm())
  /** Until the reply arrives, and for a user without a company, the form is editable. */
  const editable = ref(true)
  /** The page has what it shows: add mode at once, else once the company reply came. */
  const ready = ref(false)
  let saved = false

  async function load(query: Record<string, string>): Promise<void> {
    if (query.operationType === 'add') {
      ready.value = true
      return
    }
    const res = await getCompanyInfo()
    const record = res.code === 200 ? res.result : null
    if (record && typeof record === 'object') {
      form.value = record as CompanyForm
      editable.value = isSignedInUser((record as CompanyForm).createBy)
    }
    ready.value = true
  }

  /** Licence photo: the album only; a cancelled pick does nothing; a failed upload leaves the form. */
  const onLicence = singleFlight(async () => {
    if (!editable.value) return
    let filePath: string | undefined
    try {
      filePath = (await chooseImage({ count: 1 })).tempFilePaths[0]
    } catch {
      return
    }
    if (!filePath) return
    showToast({ title: '', icon: 'loading', duration: 5000, mask: true })
    const res = await addUploadBizLicense({ filePath })
    if (res.code !== 200 || !res.result) return
    hideToast()
    const r = res.result
    Object.assign(form.value, {
      name: r.companyName ?? '',
      address: r.businessAddress ?? '',
      legalPerson: r.legalPerson ?? '',
      taxNum: r.creditCode ?? '',
      bizLicense: r.ossFile?.url ?? '',
    })
  })

  /** "保存": edits with an id, else creates. Once saved, the page is on its way back and sends nothing more. */
  const save = singleFlight(async () => {
    if (!editable.value || !ready.value || saved) return
    const record = { ...form.value }
    const hasId = record.id !== undefined && record.id !== null && record.id !== ''
    const res = hasId ? await editCompany(record) : await addCompany(record)
    if (res.code !== 200) return
    saved = true
    toast('保存成功。 ')
    await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_SAVE))
    await navigateBack().catch(() => undefined)
  })

  function cancel(): void {
    navigateBack().catch(() => undefined)
  }

  /** The title-bar button: the join code of the company shown, once it exists. */
  function onQrCode(): void {
    const { id, name } = form.value
    if (id === undefined || id === null || id === '') {
      toast('当前无公司信息。')
      return
    }
    navigateTo({ url: routeUrl(QR_PAGE, { companyName: name, companyId: id }) }).catch(() => undefined)
  }

  return { form, editable, ready, load, onLicence, save, cancel, onQrCode }
}
