// The log project picker: the user's log projects by year, searchable by
// name; the section opened last stays open across reloads. A tap on a
// project goes back to the opener and then hands it {projectId} on the page
// channel (`eventChannel`), once: taps while it goes back do nothing.
import { navigateBack } from '@/platform/router'
import type { EventChannel } from '@/platform/eventChannel'
import { getWorkProjectListByUserGroupByYear } from '@/utils/api/reads'
import { singleFlight } from '@/utils/singleFlight'
import { useYearSearch, type YearProject } from '@/components/self/yearSections/yearSections'

/** The event the opener listens for, and what it carries. */
export const PICKED_EVENT = 'eventChannel'
export interface PickedProject {
  projectId: YearProject['id']
}

export function useProjectPicker(channel: () => EventChannel | undefined, opts: { now?: () => Date } = {}) {
  const list = useYearSearch(getWorkProjectListByUserGroupByYear, { remember: true, now: opts.now })

  const choose = singleFlight(async (project: YearProject) => {
    // The opener's channel, taken before this page goes.
    const opener = channel()
    try {
      await navigateBack()
    } catch {
      return
    }
    const picked: PickedProject = { projectId: project.id }
    opener?.emit(PICKED_EVENT, picked)
  })

  return { ...list, choose }
}
