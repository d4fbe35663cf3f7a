// A user record as the server sends it for an account with nothing filled in; tests name only
// the fields they are about.
import { UserModel, type UserFields } from '../models/user_model';

export const userRecord = (fields: Partial<UserFields> = {}): UserModel =>
  new UserModel({
    name: '',
    country: '',
    region: '',
    address: '',
    city: '',
    code_postal: '',
    total_balance: 0,
    ...fields,
  });
