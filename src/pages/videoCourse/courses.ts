// The video courses: the whole list (reloaded on a pull-down), and the
// player page, which plays one course and keeps the first ten of the list at
// hand; a tap there plays another course at once, without a request.
import { computed, ref, shallowRef } from 'vue'
import { getCourseDetails, getCourseList } from '@/utils/api/reads'
import { routeUrl } from '@/utils/routeUrl'
import { navigateTo, redirectTo } from '@/platform/router'
import { pageScrollTo } from '@/platform/pageBody'

/** A video course. */
export interface Course {
  id: string | number
  title?: string
  coverUrl?: string
  url?: string
  /** Plain text shown under the player. */
  content?: string
}

/** How many courses the player's list shows. */
export const PLAYER_LIST_SIZE = 10
export const COURSE_LIST = '/pages/videoCourse/index'

export const courseUrl = (c: Course) => routeUrl('/pages/videoCourse/courseDetails', { id: c.id })

const coursesOf = (result: unknown): Course[] => (Array.isArray(result) ? result.filter((c) => c && typeof c === 'object') : [])

export function useCourseList() {
  /** Replaced whole at each load: held shallow. */
  const courseList = shallowRef<Course[]>([])

  async function load(): Promise<void> {
    const res = await getCourseList()
    if (res.code === 200) courseList.value = coursesOf(res.result)
  }

  const onDetails = (c: Course) => void navigateTo({ url: courseUrl(c) }).catch(() => {})

  return { courseList, load, onDetails }
}

export function useCoursePlayer() {
  /** The course playing. */
  const iframeObj = ref<Course | null>(null)
  /** Its id, the highlighted row. */
  const isPitchon = ref<string | number>('')
  const list = ref<Course[]>([])
  const shown = computed(() => list.value.slice(0, PLAYER_LIST_SIZE))
  const hasMore = computed(() => list.value.length > PLAYER_LIST_SIZE)

  function onLoad(id: string | undefined): void {
    if (!id) return
    void getCourseDetails({ id }).then((res) => {
      if (res.code !== 200 || !res.result || typeof res.result !== 'object') return
      iframeObj.value = res.result as Course
      isPitchon.value = (res.result as Course).id
    })
    void getCourseList().then((res) => {
      if (res.code === 200) list.value = coursesOf(res.result)
    })
  }

  /** Plays a course of the list: back to the player at the top, no request. */
  function onPlay(c: Course): void {
    pageScrollTo({ scrollTop: 0, duration: 300 })
    iframeObj.value = c
    isPitchon.value = c.id
  }

  const isPlaying = (c: Course) => String(c.id) === String(isPitchon.value)

  /** "更多...": the course list in the player's place. */
  const onMore = () => void redirectTo({ url: COURSE_LIST }).catch(() => {})

  return { iframeObj, isPitchon, list, shown, hasMore, onLoad, onPlay, isPlaying, onMore }
}
