// Each page file is its own lazily loaded chunk, found by its route path.
import type { PageLoader } from '@/platform/router'

const modules = {
  ...import.meta.glob(['./pages/**/*.vue', '!./pages/**/component/**', '!./pages/**/components/**']),
  // A table component that is also a route of its own.
  ...import.meta.glob('./pages/financeManag/payment/purchase-statistics/components/otherExpenses-paid-tab/index.vue'),
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(1).replace(/\.vue$/, ''), load as PageLoader]),
)
