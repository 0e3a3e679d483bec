import { prefetchAuthService } from '@resources/deferred_auth_service';

/**
 * Fetches the sign-in's code (the Auth library and its service) ahead of the first sign-in action,
 * without making the Auth instance. Pages before the login call it once they are drawn; it never
 * fails.
 */
export function prefetchSignInCode(): void {
  prefetchAuthService();
}
