import { afterEach, beforeEach, vi } from 'vitest'

type Level = 'error' | 'warn' | 'log'

const LEVELS: readonly Level[] = ['error', 'warn', 'log']
let lines: { level: Level; text: string }[] = []

function textOf(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ')
}

/**
 * The console lines this test has written so far, as "level text" (`error at pages/x:1 列表加载失败 down`),
 * handed over once: a test that provokes a failure asserts the line it expects, and the rest of the suite stays
 * quiet. A line nobody took fails the test that wrote it.
 */
export function takeConsole(): string[] {
  const taken = lines.map((line) => `${line.level} ${line.text}`)
  lines = []
  return taken
}

beforeEach(() => {
  lines = []
  for (const level of LEVELS) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: textOf(args) })
    })
  }
})

afterEach(() => {
  const left = takeConsole()
  if (left.length) throw new Error('unexpected console output:\n' + left.join('\n'))
})
