/**
 * Length in hex digits of a transaction hash on each USDT network a channel may name. Tron and the EVM chains all
 * use 32-byte hashes; a network missing here is taken to use them too.
 */
const HASH_DIGITS: Record<string, number> = {
  TRC20: 64,
  ERC20: 64,
  BEP20: 64,
  POLYGON: 64,
  ARBITRUM: 64,
  OPTIMISM: 64,
  AVAXC: 64,
}
const DEFAULT_HASH_DIGITS = 64

function digitsOf(network: string): number {
  return HASH_DIGITS[network.toUpperCase().replace(/[\s_-]/g, '')] ?? DEFAULT_HASH_DIGITS
}

/** Spaces, line breaks and characters that print as nothing (zero-width spaces, direction marks, BOM). */
const UNSEEN = /[\s\p{Cf}]/gu

/**
 * The one spelling of a transaction hash on `network`: its hex digits in lower case, without "0x", spaces or
 * invisible characters. A text that carries exactly one such hash (an explorer link, "TXID: …") is reduced to it.
 * Null when the text is no such hash, so no other spelling of a transfer can pass for a new one.
 */
export function canonicalTxHash(text: string, network: string): string | null {
  const digits = digitsOf(network)
  // Full-width digits and letters become their plain forms; look-alikes from other scripts stay and fail below.
  const plain = text.normalize('NFKC')
  const bare = plain.replace(UNSEEN, '').replace(/^0x/i, '').toLowerCase()
  if (new RegExp(`^[0-9a-f]{${digits}}$`).test(bare)) return bare
  const carried = new Set(
    [
      ...plain
        .replace(/\p{Cf}/gu, '')
        .matchAll(new RegExp(`(?<![0-9a-f])(?:0x)?([0-9a-f]{${digits}})(?![0-9a-f])`, 'gi')),
    ].map((match) => match[1].toLowerCase()),
  )
  return carried.size === 1 ? [...carried][0] : null
}
