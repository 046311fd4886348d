/*
 * Handles the daily check-in with its streak rewards, and the exchange of points for coins. signIn
 * and exchangePoints change the account through changeAccount, inside a transaction, so the
 * bookkeeping and the balance change succeed or fail together. signStatus only reads the user row
 * it is given and works out what to show. The current time is passed in throughout, and a day is
 * compared as the text that formatDay returns.
 */
import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import { formatDay, previousDay } from '../time.js'
import type { UserRow } from './users.js'
import { changeAccount } from './wallet.js'

/** Points for day 1 to 7 of a streak; day 8 starts the week again. */
export const SIGN_REWARDS = [10, 10, 15, 15, 20, 20, 30] as const

/**
 * The streak counts from 1, hence the minus one: day 1 takes index 0 and earns 10, day 7 takes
 * index 6 and earns 30, and day 8 wraps to index 0 and earns 10 again. A streak of 0 would give
 * index -1 and no reward, so callers must pass at least 1.
 */
function rewardFor(streak: number): number {
  return SIGN_REWARDS[(streak - 1) % SIGN_REWARDS.length]
}

/** Checks in for the local calendar day of `now`; a second check-in on one day is refused. */
export function signIn(db: Db, user: UserRow, now: number): number {
  const today = formatDay(now)
  return db
    .transaction(() => {
      // Read again inside the transaction, because the user row passed in may have been loaded
      // before another check-in. As the transaction starts with the write lock, two requests at
      // once cannot both see yesterday as the last day.
      const current = db
        .prepare('SELECT sign_streak, last_sign_day FROM users WHERE id = ?')
        .get(user.id) as Pick<UserRow, 'sign_streak' | 'last_sign_day'>
      // Throwing inside the callback rolls the transaction back, so a refused check-in leaves no
      // trace.
      if (current.last_sign_day === today) throw new ApiError(Code.alreadySigned, 'alreadySigned')
      // A last check-in yesterday extends the streak; an older one or none at all restarts it at
      // 1. With a stored streak of 6, checking in the next day gives 7 and 30 points, while
      // skipping a day gives 1 and 10 points.
      const streak = current.last_sign_day === previousDay(now) ? current.sign_streak + 1 : 1
      const points = rewardFor(streak)
      db.prepare('UPDATE users SET sign_streak = ?, last_sign_day = ? WHERE id = ?').run(
        streak,
        today,
        user.id,
      )
      // Shares the transaction with the update above, so a day cannot be marked as signed without
      // its points being credited.
      changeAccount(
        db,
        user.id,
        { points },
        [`Daily check-in, day ${streak}`, `每日签到第 ${streak} 天`],
        now,
      )
      // The value returned by the callback becomes the result of the transaction, and so of
      // signIn.
      return points
    })
    .immediate()
}

/**
 * Nothing is written here: after a missed day the row keeps its old streak until the next signIn,
 * and this function reports 0 meanwhile.
 */
export function signStatus(user: UserRow, now: number) {
  const today = formatDay(now)
  const todaySigned = user.last_sign_day === today
  // A check-in yesterday still counts, since the viewer has the rest of today to continue the
  // streak.
  const alive = todaySigned || user.last_sign_day === previousDay(now)
  return {
    continuousDays: alive ? user.sign_streak : 0,
    todaySigned,
    rewards: SIGN_REWARDS.map((points, i) => ({ dayIndex: i + 1, status: 1, points })),
  }
}

/**
 * Both the smallest amount and the step of an exchange.
 */
export const POINTS_PER_EXCHANGE = 100
export const COINS_PER_EXCHANGE = 10

/** Turns points into coins in steps of 100 points for 10 coins. */
export function exchangePoints(db: Db, user: UserRow, points: number, now: number): number {
  // The lower bound is needed beside the remainder test: 0 and -200 are also multiples of 100, and
  // a negative amount would turn coins back into points.
  if (points < POINTS_PER_EXCHANGE || points % POINTS_PER_EXCHANGE !== 0) {
    throw new ApiError(Code.badRequest, 'pointsStep', { n: POINTS_PER_EXCHANGE })
  }
  // The check above makes the division exact, so the coins are whole: 300 points give 3 * 10 = 30
  // coins.
  const coins = (points / POINTS_PER_EXCHANGE) * COINS_PER_EXCHANGE
  // The points balance is not compared with the request here; the CHECK on the points column in
  // users refuses a row that would fall below zero, and the coins are then not credited either.
  db.transaction(() => {
    changeAccount(
      db,
      user.id,
      { points: -points, coin: coins },
      [`Exchanged ${points} points`, `${points} 积分兑换`],
      now,
    )
  }).immediate()
  return coins
}
