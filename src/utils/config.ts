// The app's configuration: one record built once at start and read by every
// module that needs a value; nothing writes it afterwards.
//
// The first unit holds the server, web and map roots, chosen by the site
// switch; the second unit holds the values of the deployment (token key,
// signing key, map key, ...). Both come from the deployment settings
// (VITE_* variables, see .env.example); no value is written here. A root that
// begins with "/" is taken relative to the origin that serves the app.

import { appOrigin } from '@/platform/system'

/** Server, web and map roots, chosen by `site`. */
export interface SiteConfig {
  /** "local", "dev", or anything else for production. */
  site: string
  /** Prefix of every server path, and root of the socket and of uploads. */
  baseUrl: string
  baseUrl_dev: string
  baseUrl_local: string
  /** Milliseconds: the time-out of every server and map request. */
  timeout: number
  contentType: string
  /** Root of the web build: the share links of log entries and purchase orders. */
  h5BaseUrl: string
  h5BaseUrl_test: string
  h5BaseUrl_local: string
  /** The app's download page; the site switch does not change it. */
  appDownLoadPageUrl: string
  /** The shared-post page; the site switch does not change it. */
  shareDetailsUrl: string
  tencentMapUrl: string
  baiduUrl: string
  autoNaviMapUrl: string
  /** Root of the object storage (the share picture, direct uploads). */
  ossUrl: string
}

/** Values of the deployment. */
export interface DeploymentConfig {
  /** Storage key of the access token. */
  tokenName: string
  /** Appended to the signed text of a signed call. */
  md5Key: string
  /** Default of the storage helpers' third argument, which they ignore. */
  storageType: string
  tencentMapKey: string
  /** Coordinate type of every position request. */
  locationType: string
  /** The app's own URL scheme. */
  appSchema: string
  wgtApkVersions: string
  wgtIosVersions: string
  /** Documents shown by the document viewer. */
  userAgreementUrl: string
  privacyPolicyUrl: string
  aboutUrl: string
  /** Licence images of the my tab. */
  labourLicenceImg: string
  businessLicenceImg: string
  /** Customer-service telephone number. */
  servicePhone: string
  /** The operator's address and telephone number for reports about posts (the report page). */
  reportEmail: string
  reportPhone: string
  /** The operator's web address shown on the settings page. */
  siteAddress: string
  /** Hosts from which app and resource packages may be installed (https only). */
  updateHosts: string[]
  /** Hosts whose documents the document viewer opens, besides the app's own static documents. */
  docHosts: string[]
  /** The cloud function that turns a one-click authorisation into a phone number. */
  oneClickPhoneUrl: string
}

export type AppConfig = SiteConfig & DeploymentConfig

export type EnvSettings = Record<string, unknown>

export function buildConfig(env: EnvSettings, origin: string): AppConfig {
  const text = (name: string): string => {
    const v = env[name]
    return v === undefined || v === null ? '' : String(v)
  }
  const list = (name: string): string[] =>
    text(name)
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean)
  const root = (name: string): string => {
    const v = text(name)
    return v.startsWith('/') ? origin + v : v
  }

  const first: SiteConfig = {
    site: text('VITE_SITE') || 'production',
    baseUrl: root('VITE_BASE_URL'),
    baseUrl_dev: root('VITE_BASE_URL_DEV'),
    baseUrl_local: root('VITE_BASE_URL_LOCAL'),
    timeout: 8000,
    contentType: 'application/json;charset=UTF-8',
    h5BaseUrl: root('VITE_H5_BASE_URL'),
    h5BaseUrl_test: root('VITE_H5_BASE_URL_TEST'),
    h5BaseUrl_local: root('VITE_H5_BASE_URL_LOCAL'),
    appDownLoadPageUrl: root('VITE_APP_DOWNLOAD_PAGE_URL'),
    shareDetailsUrl: root('VITE_SHARE_DETAILS_URL'),
    tencentMapUrl: root('VITE_TENCENT_MAP_URL'),
    baiduUrl: root('VITE_BAIDU_URL'),
    autoNaviMapUrl: root('VITE_AUTONAVI_MAP_URL'),
    ossUrl: root('VITE_OSS_URL'),
  }

  // The site switch: only the server root and the web root follow it.
  if (first.site === 'local') {
    first.baseUrl = first.baseUrl_local
    first.h5BaseUrl = first.h5BaseUrl_local
  } else if (first.site === 'dev') {
    first.baseUrl = first.baseUrl_dev
    first.h5BaseUrl = first.h5BaseUrl_test
  }

  const second: DeploymentConfig = {
    tokenName: text('VITE_TOKEN_NAME'),
    md5Key: text('VITE_MD5_KEY'),
    storageType: 'localStorage',
    tencentMapKey: text('VITE_TENCENT_MAP_KEY'),
    locationType: text('VITE_LOCATION_TYPE'),
    appSchema: text('VITE_APP_SCHEMA'),
    wgtApkVersions: text('VITE_WGT_APK_VERSIONS'),
    wgtIosVersions: text('VITE_WGT_IOS_VERSIONS'),
    userAgreementUrl: root('VITE_USER_AGREEMENT_URL'),
    privacyPolicyUrl: root('VITE_PRIVACY_POLICY_URL'),
    aboutUrl: root('VITE_ABOUT_URL'),
    labourLicenceImg: root('VITE_LABOUR_LICENCE_IMG'),
    businessLicenceImg: root('VITE_BUSINESS_LICENCE_IMG'),
    servicePhone: text('VITE_SERVICE_PHONE'),
    reportEmail: text('VITE_REPORT_EMAIL'),
    reportPhone: text('VITE_REPORT_PHONE'),
    siteAddress: text('VITE_SITE_ADDRESS'),
    updateHosts: list('VITE_UPDATE_HOSTS'),
    docHosts: list('VITE_DOC_HOSTS'),
    oneClickPhoneUrl: root('VITE_ONE_CLICK_PHONE_URL'),
  }

  // The deployment's values win over the first unit's.
  return Object.freeze({ ...first, ...second })
}

// The serving origin, so that the demo deployment works on any port.
const origin = appOrigin()

export const config: AppConfig = buildConfig(import.meta.env, origin)

export default config
