/** `status` values of the e-mail REST reply, sign-in-ending error codes and the expired-session GraphQL code. */
export enum ResponseCode {
  Success = 'Success',
  Error = 'Error',
  ERROR_JWT = 'jwt',
  ERROR_JWT_01 = 'JWT01',
  ERROR_JWT_02 = 'JWT02',
  ERROR_PER = 'PER01',
  ERROR_AUT2 = 'AUT2',
  SESSION_EXPIRE = 'invalid-jwt',
}
