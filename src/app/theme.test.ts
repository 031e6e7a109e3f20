/*
 * Holds the theme colour to one value by reading the sources from disk as text: theme.css has to
 * carry the same colour as THEME_COLOR, and a walk through src looks for further copies. Nothing
 * is rendered, so a custom property is judged by its first declaration in the stylesheet.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { THEME_COLOR } from './theme'

const here = dirname(import.meta.filename)
const css = readFileSync(join(here, 'theme.css'), 'utf8')
/**
 * The colon straight after the name keeps --lt-theme from matching --lt-theme-rgb; a property that
 * is not declared gives undefined.
 */
const custom = (name: string) => css.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim()

const srcDir = join(here, '..')
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )

describe('the theme', () => {
  it('has one colour in styles and code: the triplet and the constant match --lt-theme', () => {
    expect(custom('--lt-theme')).toBe(THEME_COLOR)
    // #46858a is cut into 46, 85 and 8a, giving "70, 133, 138"; the stylesheet has to use the same
    // comma and single space.
    const rgb = [1, 3, 5].map((i) => parseInt(THEME_COLOR.slice(i, i + 2), 16)).join(', ')
    expect(custom('--lt-theme-rgb')).toBe(rgb)
  })

  it('points Vant at it', () => {
    expect(custom('--van-primary-color')).toBe('var(--lt-theme)')
  })

  it('is written out nowhere else under src', () => {
    const rgb = THEME_COLOR.slice(1).match(/../g)!.map((h) => parseInt(h, 16)).join(',\\s*')
    const written = new RegExp(`${THEME_COLOR}|rgba?\\(\\s*${rgb}\\b`, 'i')
    const own = /[/\\]app[/\\]theme\.(css|ts)$/
    // tests may hold the colour as data, e.g. chart options as the server sends them
    const test = /\.test\.ts$/
    expect(sources(srcDir).filter((f) => !own.test(f) && !test.test(f) && written.test(readFileSync(f, 'utf8')))).toEqual([])
  })
})
