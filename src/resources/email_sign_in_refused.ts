/**
 * A sign-in link refused because its request was used, cancelled by a log-out, or replaced. Apart
 * from the requests' code, which the intro loads only once it is drawn.
 */
export class EmailSignInRefusedError extends Error {
  constructor() {
    super('This sign-in link is no longer valid. Please ask for a new one.');
    this.name = 'EmailSignInRefusedError';
  }
}
