import { Category } from '@models/category';
import { Content } from '@models/content';
import { Profile } from '@models/profile_response';
import { ContentDetailData, LoginData, OtpData } from '@models/route_arguments';

/** A route was given an argument of the wrong type: a programming error of the caller. */
export class RouteArgumentError extends Error {
  constructor(expected: string, argument: unknown) {
    super(`Expected ${expected} as route argument, got ${describe(argument)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(argument: unknown): string {
  if (argument === null || typeof argument !== 'object') return String(argument);
  return argument.constructor.name;
}

function instance<T>(type: abstract new (...args: never[]) => T, name: string) {
  return (argument: unknown): T => {
    if (argument instanceof type) return argument;
    throw new RouteArgumentError(name, argument);
  };
}

export const readOtpData = instance(OtpData, 'OtpData');
export const readProfile = instance(Profile, 'Profile');
export const readCategory = instance(Category, 'Category');
export const readContent = instance(Content, 'Content');

/** No argument opens the login screen with empty login data. */
export function readLoginData(argument: unknown): LoginData {
  return argument === undefined ? new LoginData() : instance(LoginData, 'LoginData')(argument);
}

export function readContentId(argument: unknown): number {
  if (typeof argument === 'number' && Number.isInteger(argument)) return argument;
  throw new RouteArgumentError('an integer content id', argument);
}

/** The FAQ's `showMail`; no argument counts as false. */
export function readShowMail(argument: unknown): boolean {
  if (argument === undefined) return false;
  if (typeof argument === 'boolean') return argument;
  throw new RouteArgumentError('a boolean', argument);
}

/** The detail page's arguments: an integer id alone (the navigator's move), or the full record. */
export function readContentDetail(argument: unknown): ContentDetailData {
  if (argument instanceof ContentDetailData) return argument;
  return new ContentDetailData({ id: readContentId(argument) });
}
