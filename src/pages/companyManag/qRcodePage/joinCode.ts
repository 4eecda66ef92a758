// The join code of a company (kind `workerToCompany`), read by the scanner of
// the "my" tab: compact JSON of `type`, `companyId` and `companyName`, in
// that order. The id travels as a text; the name as it stands, with no
// encoding of its own.

export const JOIN_COMPANY_TYPE = 'workerToCompany'

export function joinCompanyPayload(companyId: string | number, companyName: string): string {
  return JSON.stringify({ type: JOIN_COMPANY_TYPE, companyId: String(companyId), companyName })
}
