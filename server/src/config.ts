/*
 * Builds the service's settings from environment variables, filling in defaults and refusing
 * values it cannot use. settingsFromEnv is the entry point: it passes raw strings to small parsers
 * that either return a usable value or throw an error naming the variable. Port and host are
 * worked out first because the default public address is made from them. Folders that are not
 * configured are placed under the repository root, which is found from this module's own location.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CONTRACTS, type Contract } from './http/documentedContract.js'

/**
 * Two levels up from the folder of this module, server/src, is the root. Moving the module to
 * another depth would shift the default data and dist folders with it.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface ServiceSettings {
  port: number
  host: string
  dataDir: string
  demoPassword: string
  /**
   * Split from a comma-separated list with blanks trimmed and empty entries dropped, so "a, ,b"
   * gives two origins and an unset variable gives an empty list.
   */
  corsOrigins: string[]
  tokenTtlDays: number
  /**
   * A relative STATIC_DIR is resolved against the working directory, while the default is the dist
   * folder under the repository root.
   */
  staticDir: string
  /** Where links handed to buyers point (PUBLIC_URL); by default the address the service listens on. */
  publicUrl: string
  signUpsPerHour: number
  contract: Contract
}

/**
 * Unset and blank both mean the fallback, but a value that is present and wrong throws, so a
 * typing mistake stops the start instead of quietly becoming the default.
 */
function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback
  // Number reads the whole text, unlike parseInt: "30 days" becomes NaN and is refused below,
  // while " 9000 " still gives 9000.
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, got "${raw}"`)
  return value
}

function contractOf(raw: string | undefined): Contract {
  // Uses || and not ??, because a blank value trims to an empty string, which must also lead to
  // 'full'.
  const value = raw?.trim() || 'full'
  if (!(CONTRACTS as readonly string[]).includes(value))
    throw new Error(`CONTRACT must be one of ${CONTRACTS.join(', ')}, got "${raw}"`)
  // The cast holds because the check above has just found the value in CONTRACTS.
  return value as Contract
}

/** An http(s) address without a trailing slash; links to the service start with it. */
function publicUrlOf(raw: string | undefined, fallback: string): string {
  // The fallback is returned as it is, without the checks and slash trimming below, so the caller
  // must pass a finished address.
  if (raw === undefined || raw.trim() === '') return fallback
  // new URL throws on text it cannot parse; asking canParse first turns that case into null, so it
  // ends in the same error as the others.
  const url = URL.canParse(raw.trim()) ? new URL(raw.trim()) : null
  // Links are made by appending to this address, so a query or fragment would end up in the middle
  // of them. The protocol property includes its colon, which is why the pattern ends in one.
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username)
    throw new Error(
      `PUBLIC_URL must be an http or https address such as https://pay.example.com, got "${raw}"`,
    )
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

/**
 * The environment is a parameter so that tests can pass their own. The first unusable value
 * throws, so a caller gets either complete settings or none.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = positiveInt(env.PORT, 8787, 'PORT')
  const host = env.HOST?.trim() || '127.0.0.1'
  // Listening on every address names no one of them; the machine's own name surely reaches it.
  const reachable =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  // A relative DATA_DIR is resolved against the working directory, not the repository root that
  // the default uses.
  const dataDir = env.DATA_DIR?.trim() ? path.resolve(env.DATA_DIR) : path.join(repoRoot, 'data')
  return {
    port,
    host,
    dataDir,
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    tokenTtlDays: positiveInt(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS'),
    staticDir: env.STATIC_DIR?.trim() ? path.resolve(env.STATIC_DIR) : path.join(repoRoot, 'dist'),
    signUpsPerHour: positiveInt(env.SIGNUPS_PER_HOUR, 10, 'SIGNUPS_PER_HOUR'),
    publicUrl: publicUrlOf(env.PUBLIC_URL, `http://${reachable}:${port}`),
    contract: contractOf(env.CONTRACT),
  }
}
