// Whether a destination address has a form that can belong to the chosen network. A coin sent
// to an address of another network is usually lost, so the withdraw screen refuses such an
// address before anything is sent. Only the form is checked (prefix, length, alphabet), not a
// checksum; a network whose form is not known here lets every address through.
import { tk } from '../core/i18n';

const BASE58 = '[1-9A-HJ-NP-Za-km-z]';
const BECH32 = '[ac-hj-np-z02-9]';

const EVM = /^0x[0-9a-fA-F]{40}$/;
const TRON = new RegExp(`^T${BASE58}{33}$`);
const XRP = new RegExp(`^r${BASE58}{24,34}$`);
const BITCOIN = [
  new RegExp(`^[13]${BASE58}{25,34}$`),
  new RegExp(`^bc1${BECH32}{11,71}$`),
  new RegExp(`^BC1${BECH32.toUpperCase()}{11,71}$`),
];

/** The address forms of the networks the app knows, by network name. */
const FORMS: Record<string, readonly RegExp[]> = {
  'KELU Chain': [EVM],
  ERC20: [EVM],
  BEP20: [EVM],
  TRC20: [TRON],
  'XRP Ledger': [XRP],
  Bitcoin: BITCOIN,
};

/** False when the address cannot belong to the network; true when it can or the network's form is unknown. */
export function addressFitsNetwork(address: string, networkName: string | undefined): boolean {
  const forms = networkName === undefined ? undefined : FORMS[networkName];
  if (!forms) return true;
  const a = address.trim();
  return forms.some((form) => form.test(a));
}

/** The least an address of a network whose form is not known must be: 8 characters, no spaces. */
const ANY_ADDRESS = /^\S{8,}$/u;

/**
 * Why `address` cannot be sent to on the network, as the translation key of the message, or
 * undefined when it can. `networkName` undefined means the network's form is not known: then
 * any address of at least 8 characters without spaces passes.
 */
export function withdrawAddressProblem(
  address: string,
  networkName: string | undefined,
): 'address_too_short' | 'address_does_not_belong_to_network' | undefined {
  const a = address.trim();
  if (networkName !== undefined && FORMS[networkName]) {
    return addressFitsNetwork(a, networkName) ? undefined : tk('address_does_not_belong_to_network');
  }
  return ANY_ADDRESS.test(a) ? undefined : tk('address_too_short');
}

/** The address in blocks of four characters, so that it can be compared block by block. */
export function groupInFours(address: string): string {
  return (address.trim().match(/.{1,4}/gu) ?? []).join(' ');
}
