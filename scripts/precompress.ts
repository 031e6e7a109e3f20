import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// The stand-in's static server does not compress: write .br and .gz beside
// the built files so it can serve them as they are.
export function precompress(): Plugin {
  // the folder the build wrote, --outDir included
  let dir = 'dist'
  return {
    name: 'lintora-precompress',
    apply: 'build',
    configResolved(config) {
      dir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (d: string): string[] =>
        readdirSync(d).flatMap((f) => {
          const p = join(d, f)
          return statSync(p).isDirectory() ? walk(p) : [p]
        })
      for (const file of walk(dir)) {
        if (!/\.(js|css|html|json|svg)$/.test(file)) continue
        const data = readFileSync(file)
        if (data.length < 1024) continue
        writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
        writeFileSync(file + '.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}
