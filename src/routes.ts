// Each page file is its own lazily loaded chunk, found by its route path.
import type { PageLoader } from '@/platform/router'

const modules = import.meta.glob(['./pages/**/*.vue', '!./pages/**/component/**', '!./pages/**/components/**'])

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(1).replace(/\.vue$/, ''), load as PageLoader]),
)
