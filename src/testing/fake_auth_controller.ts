// Stands in for the sign-in controller module in service tests: its cell holds an object that
// only counts the sign-outs the invalid-token rule asks for.
import { cell } from '../core/cells';

export type FakeAuth = { handleInvalidToken: jest.Mock };

export const authControllerProvider = cell('authControllerProvider', (): FakeAuth => ({
  handleInvalidToken: jest.fn(),
}));
