/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_APP_VERSION?: string
  /**
   * A variable not named above still type-checks, but may be undefined.
   */
  readonly [key: string]: string | boolean | undefined
}
