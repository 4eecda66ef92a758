// The addresses and page events of the team-project pages, shared by the
// pages that open one another: the project list, the picker, the settings,
// rename, manager, QR code and role pages.
import { navigateTo, type EventChannel } from '@/platform/router'
import { singleFlight } from '@/utils/singleFlight'

export const TEAM_PROJECT_LIST = '/pages/recordLabour/teamLeaderProject/index'
export const PROJECT_SETTINGS = '/pages/recordLabour/teamLeaderProjectSet/index'
export const PROJECT_RENAME = '/pages/recordLabour/projectEdit/index'
export const PROJECT_MANAGER_CHANGE = '/pages/recordLabour/projectLeaderChange/index'
export const PROJECT_QR_CODE = '/pages/recordLabour/projectQRcodePage/index'
export const PROJECT_MEMBERS = '/pages/recordLabour/projectWorkerList/index'
export const PROJECT_GRANT = '/pages/recordLabour/projectAuthorization/index'
export const PROJECT_GRANTS = '/pages/recordLabour/roleWorkerList/index'

/** The picker's answer to its opener: {id, projectName} of a pick, {} when left without one. */
export const PROJECT_CUT_EVENT = 'emitProjectCut'
/** The settings page to the list below it: a project was deleted, reload. */
export const PROJECT_DELETED_EVENT = 'projectDeleted'
/** The rename page to the settings page below it: the name changed, read the project again. */
export const PROJECT_RENAMED_EVENT = 'projectRenamed'

/**
 * Opens a page, with the events its channel answers; a second tap while it
 * opens does nothing. The channel once open, or undefined when the router refused.
 */
export const openPage = singleFlight(
  (url: string, events?: Record<string, (...args: never[]) => void>): Promise<EventChannel | undefined> =>
    navigateTo({ url, events }).then(
      (r) => r.eventChannel,
      () => undefined,
    ),
)
