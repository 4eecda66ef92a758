// The daily post form's logic: free text with pictures or one video and a
// place, sent as a post of `type` "2" (no kind, no telephone, no points). It
// refuses an empty post; the media kind changes only when an upload succeeds;
// `city` is always in the body. On success the form gives its place to the
// user's own home page on the daily posts. One "发布" at a time.
import { reactive } from 'vue'
import { addInvitation } from '@/utils/api/writes'
import { mediaFields, recognizeInto, useIssueMedia, useIssuePlace, type IssueData, type UploadType } from '@/utils/issueForm'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { redirectTo } from '@/platform/router'
import { hideToast, showToast } from '@/platform/ui'

/** Where a published daily post is seen: the user's own home page on its daily posts. */
export const MY_DAILY_POSTS = routeUrl('/pages/my/myHome/myHome', { type: '2' })

export function useDailyPost() {
  const iusseData = reactive<IssueData>({
    lonLat: '',
    adcode: '',
    address: '',
    description: '',
    fileIds: '',
    city: '',
    isImg: '0',
    type: '2',
  })
  const media = useIssueMedia({ compressed: false, kindOnUpload: true })
  const place = useIssuePlace(iusseData)

  /** A media button: the other kind's media go at once, then the chooser opens. */
  function onUploadChoose(kind: UploadType): Promise<void> {
    if (media.busy.value) return Promise.resolve()
    media.press(kind)
    return media.onUploadChoose(kind)
  }

  function onStartRecognize(): Promise<void> {
    return recognizeInto(iusseData)
  }

  /** Nothing to post: no text, no picture in the grid, no video shown. */
  function isEmpty(): boolean {
    return iusseData.description === '' && media.uploadImgList.value.length === 0 && !media.uploadVideo.value.url
  }

  /** The body as it is sent now. */
  function issueBody(): IssueData {
    return { ...iusseData, ...mediaFields(media.uploadType.value, media.uploadImgList.value, media.uploadVideo.value) }
  }

  /** Sends the post; true when it was published (the form is then replaced). */
  const onIssue = singleFlight(async (): Promise<boolean> => {
    if (isEmpty()) {
      showToast({ title: '发布的内容不能为空。', icon: 'none', duration: 2000 })
      return false
    }
    showToast({ title: '', icon: 'loading', duration: 5000 })
    const res = await addInvitation(issueBody() as unknown as Record<string, unknown>)
    if (res.code !== 200) return false
    hideToast()
    await redirectTo({ url: MY_DAILY_POSTS }).catch(() => {})
    return true
  })

  return { iusseData, ...media, ...place, onUploadChoose, onStartRecognize, isEmpty, issueBody, onIssue }
}
