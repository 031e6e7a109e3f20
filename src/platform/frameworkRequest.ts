// The framework's own network calls: they bypass the request client's hooks
// and wait up to 60000 ms.
import axios from 'axios'

export const FRAMEWORK_TIMEOUT = 60000

export const frameworkRequest = axios.create({ timeout: FRAMEWORK_TIMEOUT })

/** Upload one file as a multipart part, with extra form fields; the reply body comes back as text. */
export async function uploadFile(url: string, file: Blob, name: string, fields: Record<string, string>): Promise<string> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(name, file)
  const res = await frameworkRequest.post<string>(url, form, { responseType: 'text', transformResponse: (d) => d })
  return res.data
}
