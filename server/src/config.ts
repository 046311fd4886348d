import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CONTRACTS, type Contract } from './http/documentedContract.js'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface ServiceSettings {
  port: number
  host: string
  dataDir: string
  demoPassword: string
  corsOrigins: string[]
  tokenTtlDays: number
  staticDir: string
  contract: Contract
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, got "${raw}"`)
  return value
}

function contractOf(raw: string | undefined): Contract {
  const value = raw?.trim() || 'full'
  if (!(CONTRACTS as readonly string[]).includes(value))
    throw new Error(`CONTRACT must be one of ${CONTRACTS.join(', ')}, got "${raw}"`)
  return value as Contract
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const dataDir = env.DATA_DIR?.trim() ? path.resolve(env.DATA_DIR) : path.join(repoRoot, 'data')
  return {
    port: positiveInt(env.PORT, 8787, 'PORT'),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    tokenTtlDays: positiveInt(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS'),
    staticDir: env.STATIC_DIR?.trim() ? path.resolve(env.STATIC_DIR) : path.join(repoRoot, 'dist'),
    contract: contractOf(env.CONTRACT),
  }
}
