import { addressFitsNetwork } from './withdraw_address';

const EVM = '0xd150bb5d4f7ca725978f14f3eb39dd38efa440ce';
const TRON = 'TXk9rP4mD2vQ8sLwN6yB3hJ7cF5gA1eZuW';
const XRP = 'rKeLu7pD3mQ9vX2sN8bW4cH6jT5yF1gRzA';
const BTC_SEGWIT = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const BTC_LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BTC_SCRIPT = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';

describe('addressFitsNetwork', () => {
  it.each<[string, string, boolean]>([
    ['ERC20', EVM, true],
    ['ERC20', EVM.toUpperCase().replace('0X', '0x'), true],
    ['BEP20', EVM, true],
    ['KELU Chain', EVM, true],
    ['ERC20', TRON, false],
    ['ERC20', EVM.slice(0, -1), false],
    ['ERC20', EVM + '0', false],
    ['ERC20', EVM.replace('0x', ''), false],
    ['ERC20', EVM.slice(0, -1) + 'g', false],
    ['TRC20', TRON, true],
    ['TRC20', EVM, false],
    ['TRC20', TRON.slice(0, -1), false],
    // 0, O, I and l are not in the alphabet of TRON, XRP and Bitcoin addresses.
    ['TRC20', TRON.slice(0, -1) + '0', false],
    ['TRC20', 'A' + TRON.slice(1), false],
    ['XRP Ledger', XRP, true],
    ['XRP Ledger', TRON, false],
    ['XRP Ledger', 'r' + 'a'.repeat(23), false],
    ['Bitcoin', BTC_SEGWIT, true],
    ['Bitcoin', BTC_SEGWIT.toUpperCase(), true],
    ['Bitcoin', BTC_LEGACY, true],
    ['Bitcoin', BTC_SCRIPT, true],
    ['Bitcoin', EVM, false],
    ['Bitcoin', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdO', false],
    // Spaces round the address are cut before it is checked, as before it is sent.
    ['TRC20', ` ${TRON}\n`, true],
    // A network whose form is not known here lets every address through.
    ['Solana', 'anything', true],
  ])('%s, %s: %p', (network, address, fits) => {
    expect(addressFitsNetwork(address, network)).toBe(fits);
  });

  it('lets an address through when no network is chosen', () => {
    expect(addressFitsNetwork(EVM, undefined)).toBe(true);
  });
});
