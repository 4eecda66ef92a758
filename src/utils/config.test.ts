/*
 * Checks how buildConfig turns raw settings into the configuration record, passing it a hand-made
 * settings object and a fixed origin, so the expected values don't depend on the real environment.
 * One case compares the whole record, the next varies the site name, and the last starts from no
 * settings. Importing the module also builds the app's own record through appOrigin(), so that
 * call has to work under the test runner too.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig } from './config'

/**
 * Settings left out here, such as VITE_ABOUT_URL and VITE_DOC_HOSTS, must come out as '' or an
 * empty list. The stray blanks and trailing comma in VITE_UPDATE_HOSTS are deliberate: the split
 * gives three parts, trimming empties the last, and the filter leaves two hosts.
 */
const env = {
  VITE_SITE: 'production',
  VITE_BASE_URL: '/jeecg-boot/',
  VITE_BASE_URL_DEV: 'https://dev.example.cn/qvl/',
  VITE_BASE_URL_LOCAL: 'http://192.168.1.10:8080/jeecg-boot/',
  VITE_H5_BASE_URL: '/',
  VITE_H5_BASE_URL_TEST: 'https://h5.example.cn:8285/',
  VITE_H5_BASE_URL_LOCAL: 'http://192.168.1.10:8080/',
  VITE_APP_DOWNLOAD_PAGE_URL: '/#/pages/h5/downloadPage',
  VITE_SHARE_DETAILS_URL: '/#/pages/h5/share/shareDetails',
  VITE_TENCENT_MAP_URL: '/demo-map/tencent/',
  VITE_BAIDU_URL: 'https://api.map.example.cn/',
  VITE_AUTONAVI_MAP_URL: '',
  VITE_OSS_URL: '/demo-oss/',
  VITE_TOKEN_NAME: 'qvl_token',
  VITE_MD5_KEY: 'k-1',
  VITE_TENCENT_MAP_KEY: 'map-1',
  VITE_LOCATION_TYPE: 'gcj02',
  VITE_APP_SCHEMA: 'qorvel://',
  VITE_WGT_APK_VERSIONS: '1.0.3',
  VITE_WGT_IOS_VERSIONS: '1.0.4',
  VITE_USER_AGREEMENT_URL: '/static/doc/userAgreement.htm',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.cn/privacy.htm',
  VITE_UPDATE_HOSTS: ' update.example.cn, cdn.example.cn ,',
  VITE_SERVICE_PHONE: '400-860-2027',
  VITE_REPORT_EMAIL: 'jubao@qorvel.example',
  VITE_REPORT_PHONE: '0571-86602027',
}
/**
 * No trailing slash: a root's own leading "/" joins the two, so '/' becomes the origin plus one
 * slash.
 */
const origin = 'http://127.0.0.1:4173'

describe('buildConfig', () => {
  it('production: roots beginning with "/" are taken from the serving origin, both units merged', () => {
    // The whole record is compared, so a field added to buildConfig with a defined value fails
    // here until it is listed.
    expect(buildConfig(env, origin)).toEqual({
      site: 'production',
      baseUrl: 'http://127.0.0.1:4173/jeecg-boot/',
      baseUrl_dev: 'https://dev.example.cn/qvl/',
      baseUrl_local: 'http://192.168.1.10:8080/jeecg-boot/',
      timeout: 8000,
      contentType: 'application/json;charset=UTF-8',
      h5BaseUrl: 'http://127.0.0.1:4173/',
      h5BaseUrl_test: 'https://h5.example.cn:8285/',
      h5BaseUrl_local: 'http://192.168.1.10:8080/',
      appDownLoadPageUrl: 'http://127.0.0.1:4173/#/pages/h5/downloadPage',
      shareDetailsUrl: 'http://127.0.0.1:4173/#/pages/h5/share/shareDetails',
      tencentMapUrl: 'http://127.0.0.1:4173/demo-map/tencent/',
      baiduUrl: 'https://api.map.example.cn/',
      autoNaviMapUrl: '',
      ossUrl: 'http://127.0.0.1:4173/demo-oss/',
      tokenName: 'qvl_token',
      md5Key: 'k-1',
      storageType: 'localStorage',
      tencentMapKey: 'map-1',
      locationType: 'gcj02',
      appSchema: 'qorvel://',
      wgtApkVersions: '1.0.3',
      wgtIosVersions: '1.0.4',
      userAgreementUrl: 'http://127.0.0.1:4173/static/doc/userAgreement.htm',
      privacyPolicyUrl: 'https://www.example.cn/privacy.htm',
      aboutUrl: '',
      labourLicenceImg: '',
      businessLicenceImg: '',
      servicePhone: '400-860-2027',
      reportEmail: 'jubao@qorvel.example',
      reportPhone: '0571-86602027',
      siteAddress: '',
      updateHosts: ['update.example.cn', 'cdn.example.cn'],
      docHosts: [],
      oneClickPhoneUrl: '',
    })
  })

  // 'dev' pairs with the _TEST web root, while an unrecognised name such as 'staging' keeps the
  // production roots and its own name.
  it.each([
    ['dev', 'https://dev.example.cn/qvl/', 'https://h5.example.cn:8285/'],
    ['local', 'http://192.168.1.10:8080/jeecg-boot/', 'http://192.168.1.10:8080/'],
    ['staging', 'http://127.0.0.1:4173/jeecg-boot/', 'http://127.0.0.1:4173/'],
  ])('site %s switches the server and web roots only', (site, baseUrl, h5BaseUrl) => {
    const c = buildConfig({ ...env, VITE_SITE: site }, origin)
    expect([c.site, c.baseUrl, c.h5BaseUrl]).toEqual([site, baseUrl, h5BaseUrl])
    expect(c.appDownLoadPageUrl).toBe('http://127.0.0.1:4173/#/pages/h5/downloadPage')
    expect(c.shareDetailsUrl).toBe('http://127.0.0.1:4173/#/pages/h5/share/shareDetails')
  })

  it('an absent setting reads as the empty text, the site as production; the record is read-only', () => {
    const c = buildConfig({}, origin)
    expect([c.site, c.baseUrl, c.tokenName, c.md5Key, c.timeout]).toEqual(['production', '', '', '', 8000])
    // isFrozen looks at the record's own fields, not inside its host lists.
    expect(Object.isFrozen(c)).toBe(true)
  })
})
