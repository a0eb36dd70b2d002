import { computed, reactive, ref } from 'vue'
import { showActionSheet } from '@/platform/dialogs'
import type { FieldRule } from '@/common/formValidator'
import { useForm } from '@/common/useForm'
import type { CitySelectChange } from '@/components/ny-city-select/ny-city-select.vue'
import type { InvoiceBillRegion, TitleType } from '@/types'
import {
  REGION_FIELD,
  fieldsOf,
  inputValuesOf,
  pickFields,
  useInvoiceRegion,
  type InvoiceInputField,
  type InvoiceRow,
} from './invoiceRows'

/** What an invoice form decides by its own invoice type; each is told whether the title is a company's. */
interface InvoiceFieldOptions {
  rows: (isCompany: boolean) => InvoiceRow[]
  rules: (isCompany: boolean) => FieldRule[]
  /** whether the mailing region is asked for (and checked) */
  withRegion: (isCompany: boolean) => boolean
  /** the title type sheet's first entry, the person's */
  personLabel: string
}

/**
 * The fields of an invoice form: the title type, the typed values, the mailing region, the rows shown
 * and their checks. The form keeps its invoice type and its record; it says which rows and rules go with
 * them.
 */
export function useInvoiceFields(options: InvoiceFieldOptions) {
  const titleType = ref<TitleType>(2)
  const isCompany = computed(() => titleType.value === 2)
  const values = reactive(inputValuesOf())
  const region = useInvoiceRegion()

  const rows = computed(() => options.rows(isCompany.value))
  const shownFields = computed(() => fieldsOf(rows.value))

  /** What the shown inputs hold, with the region field filled once a region is chosen. */
  const checkedValues = computed(() => ({
    ...pickFields(values, shownFields.value),
    ...(options.withRegion(isCompany.value) ? { [REGION_FIELD]: region.fieldValue() } : {}),
  }))
  const form = useForm(() => options.rules(isCompany.value), checkedValues)

  async function chooseTitleType() {
    try {
      const { tapIndex } = await showActionSheet({ itemList: [options.personLabel, '企业'] })
      titleType.value = tapIndex === 0 ? 1 : 2
    } catch {
      // the sheet was dismissed
    }
  }

  function onInput(field: InvoiceInputField, value: string) {
    values[field] = value
  }

  /** The region the picker reported, as the names the form keeps in its record; its message goes. */
  function takeRegion(change: CitySelectChange): Partial<InvoiceBillRegion> {
    const names = region.take(change)
    form.remove(REGION_FIELD)
    return names
  }

  return {
    titleType,
    isCompany,
    values,
    region,
    rows,
    shownFields,
    form,
    chooseTitleType,
    onInput,
    takeRegion,
  }
}
