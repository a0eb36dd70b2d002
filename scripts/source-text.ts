import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function* sourceFiles(dir: string, ext: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path, ext)
    else if (ext.test(name) && !name.endsWith('.test.ts')) yield path
  }
}

/** The text of every file under the given folders whose name matches, tests left out, as one string. */
export function readSources(roots: { dir: string; ext: RegExp }[]): string {
  let text = ''
  for (const { dir, ext } of roots)
    for (const file of sourceFiles(dir, ext)) text += readFileSync(file, 'utf8')
  return text
}
