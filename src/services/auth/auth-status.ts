/** Where the login stands. */
export enum AuthStatus {
  unauthenticated = 'unauthenticated',
  authenticating = 'authenticating',
  authenticated = 'authenticated',
  failure = 'failure',
}
