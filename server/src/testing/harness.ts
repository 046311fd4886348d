import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../app.js'
import { repoRoot } from '../config.js'
import { openDatabase, type Db } from '../db/database.js'
import { UPGRADABLE_VERSION } from '../db/upgrade.js'

export const PASSWORD = 'test-pass-1'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface Reply<T = unknown> {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  body: Envelope<T>
}

interface Call {
  token?: string
  query?: Record<string, string | number>
  body?: unknown
  headers?: Record<string, string>
  /** The caller's network address (127.0.0.1 when not given). */
  address?: string
}

export interface OperatorRun {
  code: number | null
  stdout: string
  stderr: string
}

/** A seeded service on a fresh temporary data folder, driven through Fastify's inject. */
export class Harness {
  private constructor(
    private server: FastifyInstance,
    readonly dataDir: string,
    private readonly options: ServerOptions,
  ) {}

  get app(): FastifyInstance {
    return this.server
  }

  static async start(options: Partial<ServerOptions> = {}): Promise<Harness> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-test-'))
    const settings = {
      dataDir,
      demoPassword: PASSWORD,
      staticDir: null,
      publicUrl: 'http://127.0.0.1:8787',
      ...options,
    }
    const app = buildServer(settings)
    await app.ready()
    return new Harness(app, dataDir, settings)
  }

  /** Stops the service and starts it again on the same data folder, as a restart of the process would. */
  async restart(): Promise<void> {
    await this.server.close()
    this.server = buildServer({ ...this.options, reset: false })
    await this.server.ready()
  }

  private _db: Db | undefined

  /** A second connection to the service's database, for a test that sets up or inspects what no operation shows. */
  get db(): Db {
    this._db ??= openDatabase(path.join(this.dataDir, 'demo.sqlite'), path.join(this.dataDir, 'uploads'))
    return this._db
  }

  /** Marks the database as made by the previous version, so whatever opens it next brings it up to date. */
  markAsPreviousVersion(): void {
    this.db.pragma(`user_version = ${UPGRADABLE_VERSION}`)
  }

  async close(): Promise<void> {
    this._db?.close()
    await this.app.close()
    fs.rmSync(this.dataDir, { recursive: true, force: true })
  }

  async call<T = unknown>(method: 'GET' | 'POST' | 'PUT', url: string, call: Call = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...call.headers }
    if (call.token) headers.authorization = `Bearer ${call.token}`
    const response = await this.app.inject({
      method,
      url,
      query: call.query
        ? Object.fromEntries(Object.entries(call.query).map(([k, v]) => [k, String(v)]))
        : undefined,
      headers,
      ...(call.address ? { remoteAddress: call.address } : {}),
      ...(call.body === undefined ? {} : { payload: call.body as object }),
    })
    return { status: response.statusCode, headers: response.headers, body: response.json() as Envelope<T> }
  }

  get<T = unknown>(url: string, call: Call = {}) {
    return this.call<T>('GET', `/api${url}`, call)
  }

  post<T = unknown>(url: string, body: unknown = {}, call: Call = {}) {
    return this.call<T>('POST', `/api${url}`, { ...call, body })
  }

  put<T = unknown>(url: string, body: unknown = {}, call: Call = {}) {
    return this.call<T>('PUT', `/api${url}`, { ...call, body })
  }

  /** Signs in and answers the bearer token; fails the test when sign-in fails. */
  async login(email: string, password = PASSWORD): Promise<string> {
    const reply = await this.post<{ token: string }>('/auth/login', { email, password })
    if (reply.body.code !== 200) throw new Error(`login of ${email} failed: ${reply.body.msg}`)
    return reply.body.data.token
  }

  private registrations = 0

  /** Registers a new account, each from a network of its own, and answers its token. */
  async register(email: string, extra: Record<string, unknown> = {}): Promise<string> {
    this.registrations += 1
    const address = `10.250.${this.registrations >> 8}.${this.registrations & 255}`
    const reply = await this.post<{ token: string }>(
      '/auth/register',
      { email, password: PASSWORD, ...extra },
      { address },
    )
    if (reply.body.code !== 200) throw new Error(`registration of ${email} failed: ${reply.body.msg}`)
    return reply.body.data.token
  }

  /** Posts `bytes` as the multipart field "file", the way the client uploads an image. */
  async upload(bytes: Buffer, token?: string, fileName = 'picture.png'): Promise<Reply<{ url: string }>> {
    const boundary = 'harnessboundary'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const response = await this.app.inject({
      method: 'POST',
      url: '/api/file/upload?type=image',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload,
    })
    return { status: response.statusCode, headers: response.headers, body: response.json() }
  }

  /** Runs an operator command in a process of its own on this service's data folder, as an operator would. */
  operator(...args: string[]): Promise<OperatorRun> {
    const cli = path.join(repoRoot, 'server/src/cli.ts')
    const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
      env: { ...process.env, DATA_DIR: this.dataDir },
    })
    const run: OperatorRun = { code: null, stdout: '', stderr: '' }
    child.stdout.on('data', (chunk: Buffer) => (run.stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()))
    return new Promise((resolve, reject) => {
      child.on('error', reject)
      child.on('close', (code) => resolve({ ...run, code }))
    })
  }

  async me(token: string) {
    return (
      await this.get<{
        coin: number
        points: number
        balance: number
        vipExpire: string | null
        inviteCode: string
      }>('/auth/me', { token })
    ).body.data
  }
}

let pictures = 0

/** A PNG of its own bytes each time it is called: receipts are told apart by their content. */
export function distinctPng(): Buffer {
  pictures += 1
  return Buffer.concat([PNG_BYTES, Buffer.from(`distinct picture ${process.pid}.${pictures}`)])
}

/** The smallest PNG header: enough for the upload check, which reads only the leading bytes. */
export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
  'hex',
)
