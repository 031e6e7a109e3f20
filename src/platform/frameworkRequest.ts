// The framework's own network calls: they bypass the request client's hooks
// and wait up to 60000 ms.
import { createHttp, readJsonBody } from './http'
import { failureText } from './failures'

export const FRAMEWORK_TIMEOUT = 60000

const http = createHttp(FRAMEWORK_TIMEOUT)

/** A plain GET; resolves with the parsed body (undefined when it is not JSON), rejects with a text. */
export async function frameworkGet(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  try {
    const res = await http.get(url, { headers })
    return await readJsonBody(res)
  } catch (e) {
    throw failureText(e)
  }
}

/** Upload one file as a multipart part, with extra form fields; the reply body comes back as text. */
export async function uploadFile(url: string, file: Blob, name: string, fields: Record<string, string>): Promise<string> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(name, file)
  try {
    const res = await http.post(url, { body: form })
    return await res.text()
  } catch (e) {
    throw failureText(e)
  }
}
