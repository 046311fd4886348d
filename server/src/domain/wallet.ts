import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'

/** A ledger remark in both languages. */
export type Remark = readonly [en: string, zh: string]

interface Change {
  coin?: number
  points?: number
}

/**
 * Moves coins and points of one account and writes the ledger line, refusing to go below zero.
 * Callers run it inside their own transaction when it is one step of a larger change.
 */
export function changeAccount(db: Db, userId: number, change: Change, remark: Remark, now: number): void {
  const coin = change.coin ?? 0
  const points = change.points ?? 0
  const result = db
    .prepare(
      `UPDATE users SET coin = coin + ?, points = points + ?
       WHERE id = ? AND coin + ? >= 0 AND points + ? >= 0`,
    )
    .run(coin, points, userId, coin, points)
  if (result.changes !== 1) {
    const user = db.prepare('SELECT coin, points FROM users WHERE id = ?').get(userId) as
      { coin: number; points: number } | undefined
    if (user && user.coin + coin < 0)
      throw new ApiError(Code.coinShort, 'coinShort', { need: -coin, have: user.coin })
    throw new ApiError(Code.pointsShort, 'pointsShort')
  }
  db.prepare(
    `INSERT INTO coin_records (user_id, change_coin, change_points, remark_en, remark_zh, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, coin, points, remark[0], remark[1], now)
}

export function coinsOf(db: Db, userId: number): number {
  return (db.prepare('SELECT coin FROM users WHERE id = ?').get(userId) as { coin: number }).coin
}
