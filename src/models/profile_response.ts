import {
  type JsonObject,
  readBool,
  readInt,
  readRequiredList,
  readTextOrEmpty,
  textItem,
} from './json';

export interface ProfileFields {
  readonly id?: number | undefined;
  readonly isSuccess?: boolean | undefined;
  readonly displayName?: string | undefined;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly phoneNumber?: string | undefined;
  readonly email?: string | undefined;
  /** The address of the profile picture. */
  readonly profile?: string | undefined;
  readonly address?: string | undefined;
  readonly notificationActive?: boolean | undefined;
}

/** The signed-in user as the server knows them; never written back to JSON. */
export class Profile implements ProfileFields {
  readonly id: number | undefined;
  readonly isSuccess: boolean | undefined;
  readonly displayName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phoneNumber: string | undefined;
  /** The e-mail address; after a refused update, the server's reasons joined with ",". */
  readonly email: string | undefined;
  readonly profile: string | undefined;
  readonly address: string | undefined;
  readonly notificationActive: boolean | undefined;

  constructor(fields: ProfileFields = {}) {
    this.id = fields.id;
    this.isSuccess = fields.isSuccess;
    this.displayName = fields.displayName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.profile = fields.profile;
    this.address = fields.address;
    this.notificationActive = fields.notificationActive;
  }

  /**
   * Reads a profile answer whose "code" the client has set to the HTTP status. A refused answer must
   * carry an "email" list of reasons; without it the reading fails.
   */
  static fromJson(json: JsonObject): Profile {
    const isSuccess = readInt(json, 'code') === 200;
    return new Profile({
      id: readInt(json, 'id'),
      isSuccess,
      displayName: readTextOrEmpty(json, 'display_name'),
      firstName: readTextOrEmpty(json, 'first_name'),
      lastName: readTextOrEmpty(json, 'last_name'),
      phoneNumber: readTextOrEmpty(json, 'phone_number'),
      email: isSuccess
        ? readTextOrEmpty(json, 'email')
        : readRequiredList(json, 'email', textItem).join(','),
      profile: readTextOrEmpty(json, 'profile'),
      address: readTextOrEmpty(json, 'address'),
      notificationActive: readBool(json, 'notifcation_active'),
    });
  }
}
