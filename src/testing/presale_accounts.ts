// Accounts for the presale's controller tests: a user record with the given presale coins and
// networks, put into the user cell as if "/me" had answered.
import { userControllerProvider } from '../controllers/user_controller';
import { UserModel } from '../models/user_model';
import { holdQueryValue } from './cells';

export type Net = [name: string, currency: number, network: number, address?: string];

export function account(
  userId: number,
  coins: [name: string, code: string, currency: number][],
  networks: Net[],
): UserModel {
  return UserModel.fromJson({
    user_id: userId,
    total_balance: '0',
    presale_coins: coins.map(([name, code, currency_id], i) => ({
      network_coin_id: i + 1,
      network_id: 0,
      currency_id,
      name,
      code,
      price: '1',
    })),
    network_coins: networks.map(([name, currency_id, network_id, wallet_address], i) => ({
      network_coin_id: 100 + i,
      network_id,
      currency_id,
      name,
      wallet_address: wallet_address ?? `addr-${network_id}`,
    })),
  });
}

export function signIn(user: UserModel | undefined) {
  holdQueryValue(userControllerProvider.read(), user);
}

export const COINS: [string, string, number][] = [
  ['Binance USD', 'BUSDUSDT', 1],
  ['Bitcoin', 'BTCUSDT', 2],
  ['Tron', 'TRXUSDT', 3],
];
