/** Length in hex digits of a transaction hash: Tron and the EVM chains a USDT channel may name all use 32 bytes. */
const HASH_DIGITS = 64

/** Spaces, line breaks and characters that print as nothing (zero-width spaces, direction marks, BOM). */
const UNSEEN = /[\s\p{Cf}]/gu

/**
 * The one spelling of a transaction hash: its hex digits in lower case, without "0x", spaces or
 * invisible characters. A text that carries exactly one such hash (an explorer link, "TXID: …") is reduced to it.
 * Null when the text is no such hash, so no other spelling of a transfer can pass for a new one.
 */
export function canonicalTxHash(text: string): string | null {
  // Full-width digits and letters become their plain forms; look-alikes from other scripts stay and fail below.
  const plain = text.normalize('NFKC')
  const bare = plain.replace(UNSEEN, '').replace(/^0x/i, '').toLowerCase()
  if (new RegExp(`^[0-9a-f]{${HASH_DIGITS}}$`).test(bare)) return bare
  const carried = new Set(
    [
      ...plain
        .replace(/\p{Cf}/gu, '')
        .matchAll(new RegExp(`(?<![0-9a-f])(?:0x)?([0-9a-f]{${HASH_DIGITS}})(?![0-9a-f])`, 'gi')),
    ].map((match) => match[1].toLowerCase()),
  )
  return carried.size === 1 ? [...carried][0] : null
}
