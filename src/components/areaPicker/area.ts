// What the area picker hands its host.
export interface AreaChoice {
  /** code of the chosen area (of the city where it has no areas) */
  areaCode: string
  /** the names joined, a repeated name once: 北京市东城区 */
  label: string
}

export interface AreaOption {
  text?: string
  value?: string | number
}

export function choiceOf(options: Array<AreaOption | undefined>): AreaChoice | undefined {
  const chosen = options.filter((o): o is AreaOption => !!o && o.value !== undefined && o.value !== '')
  const last = chosen[chosen.length - 1]
  if (!last) return undefined
  const names: string[] = []
  for (const o of chosen) if (o.text && names[names.length - 1] !== o.text) names.push(o.text)
  return { areaCode: String(last.value), label: names.join('') }
}
