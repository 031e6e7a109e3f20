// Key-value storage of the device: synchronous read, asynchronous write.

/** The text under a key, or "" when there is none. */
export function getStorageSync(key: string): string {
  try {
    return localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: string): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        localStorage.setItem(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    })
  })
}

export function clearStorage(): void {
  try {
    localStorage.clear()
  } catch {
    /* storage unavailable: nothing to clear */
  }
}

/** The stored text under a key parsed as JSON, or undefined when absent or unparsable. */
export function readJson<T = Record<string, unknown>>(key: string): T | undefined {
  const text = getStorageSync(key)
  if (!text) return undefined
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? (value as T) : undefined
  } catch {
    return undefined
  }
}
