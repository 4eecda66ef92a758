// The city and place of a form: the city tree (provinces and cities), the
// city chosen in its picker with what a pick does, the city of a region code,
// and the popup of the place search in the chosen city. The profile form and
// the enterprise certification share them.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { getAdcodeCity, getTreeList } from '@/utils/api/reads'
import type { SuggestedPlace } from '@/components/self/mapNearbySearch.vue'

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** A node of the city tree. */
export interface CityNode {
  text: string
  value: string
  children?: CityNode[]
}

/** The city's code and name of a region code, or undefined when the look-up brings none. */
export async function cityOf(adcode: string): Promise<{ cityCode: string; city: string } | undefined> {
  const res = await getAdcodeCity({ adcode })
  const r = res.code === 200 ? record(res.result) : undefined
  if (!r || r.cityCode === undefined || r.cityCode === null) return undefined
  return { cityCode: String(r.cityCode), city: String(r.city ?? '') }
}

/** The names of the path to the node of `value` in the tree, outermost first; [] when it is not there. */
export function cityPath(tree: CityNode[], value: string): string[] {
  for (const node of tree) {
    if (node.value === value) return [node.text]
    const below = cityPath(node.children ?? [], value)
    if (below.length) return [node.text, ...below]
  }
  return []
}

/** The chosen city (`treeParams`), the picker's value and the city tree, and what a pick does to them. */
export function useCityChoice() {
  const areaData = ref<CityNode[]>([])
  const treeParams = reactive({ adcode: '', cityName: '' })
  const cityCode = ref('')
  const cityText = computed(() => cityPath(areaData.value, cityCode.value).join('/') || treeParams.cityName)

  async function loadTree(): Promise<void> {
    const res = await getTreeList({ lev: 2 })
    if (res.code === 200 && Array.isArray(res.result)) areaData.value = res.result as CityNode[]
  }

  /** Takes the city of a region code as the chosen one; false when the look-up brings none. */
  async function chooseCityOf(adcode: string): Promise<boolean> {
    const city = await cityOf(adcode)
    if (!city) return false
    cityCode.value = city.cityCode
    treeParams.adcode = city.cityCode
    treeParams.cityName = city.city
    return true
  }

  /**
   * The picker's answer, the path of nodes outermost first: "cleared" for an
   * empty path, "changed" for another city (now the chosen one), "same" for
   * the city already chosen.
   */
  function pick(path: CityNode[]): 'cleared' | 'changed' | 'same' {
    if (!path.length) {
      treeParams.adcode = ''
      treeParams.cityName = ''
      cityCode.value = ''
      return 'cleared'
    }
    const last = path[path.length - 1]
    if (last.value === treeParams.adcode) return 'same'
    treeParams.adcode = last.value
    treeParams.cityName = last.text
    cityCode.value = last.value
    return 'changed'
  }

  return { areaData, treeParams, cityCode, cityText, loadTree, chooseCityOf, pick }
}

/** The place search's popup: its first keyword and city, and whether it is open. */
export function usePlacePopup() {
  const mapPlaceSearchParams = reactive({ queryName: '', cityName: '' })
  const isShowMapPopup = ref(false)

  /** Opens the search in the chosen city; without one, "请先选中城市。" and nothing opens. */
  function openIn(cityName: string, hasCity: boolean, queryName: string): void {
    if (!hasCity) {
      showToast({ title: '请先选中城市。', icon: 'none', duration: 2000 })
      return
    }
    mapPlaceSearchParams.queryName = queryName
    mapPlaceSearchParams.cityName = cityName
    isShowMapPopup.value = true
  }

  return { mapPlaceSearchParams, isShowMapPopup, openIn }
}

/** Longitude "," latitude of a picked place. */
export const placeGeo = (p: SuggestedPlace) => `${p.location?.lng ?? ''},${p.location?.lat ?? ''}`

