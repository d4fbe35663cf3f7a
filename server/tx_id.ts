// Which TxIDs a purchase report may carry, and the form in which two reports are compared.
//
// Every network the presale takes writes its transaction IDs in ASCII letters and digits:
// Bitcoin, Tron and XRP Ledger as 64 hexadecimal digits, the EVM networks (BEP20, ERC20,
// Arbitrum) the same with "0x" in front, and base58 networks in letters and digits as well. So after trimming, a TxID is letters A-Z and a-z and digits 0-9 only, with an
// optional "0x" or "0X" prefix. Anything else (spaces or invisible characters inside, full-width
// or accented letters, Cyrillic or Greek look-alikes, combining marks, variation selectors,
// Hangul fillers, punctuation) is refused outright rather than folded: no table of look-alikes
// is ever complete, and an ID that no network writes cannot be a real payment anyway.
//
// Hexadecimal IDs are case-insensitive on every network that uses them (and "0x" is only a
// prefix), so they are compared in lower case without it; any other ID (base58 is
// case-sensitive) is compared exactly as written.

// Trimmed at both ends only: white space and the invisible format characters that copying from
// a wallet or a block explorer drags along (zero-width spaces, the byte-order mark).
const EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;
const FORM = /^(?!0[xX]$)(?:0[xX])?[A-Za-z0-9]+$/;
const HEX = /^(?:0[xX])?([0-9A-Fa-f]+)$/;

export type TxIdCheck =
  { ok: true; txId: string; key: string } | { ok: false; error: 'tx_id_required' | 'invalid_tx_id' };

export function checkTxId(typed: string): TxIdCheck {
  const txId = typed.replace(EDGES, '');
  if (txId === '') return { ok: false, error: 'tx_id_required' };
  if (!FORM.test(txId)) return { ok: false, error: 'invalid_tx_id' };
  return { ok: true, txId, key: txIdKey(txId) };
}

/** The form repeats are found by; `txId` already passed checkTxId. */
export function txIdKey(txId: string): string {
  const hex = HEX.exec(txId);
  return hex ? hex[1].toLowerCase() : txId;
}
