/*
 * Turns one notification record, or one page of them, from server JSON into read-only objects.
 * NotificationResponse.fromJson hands Notification.fromJson to readPaged, which reads the paging
 * keys and uses it for the items; the fields it returns go straight to the PagedResponse
 * constructor. Data flows one way here, from JSON to objects.
 */
import { type JsonObject, readInt, readText } from './json';
import { PagedResponse, readPaged } from './paged_response';

export interface NotificationFields {
  readonly id?: number | undefined;
  /** The item the notification points to. */
  readonly contentId?: number | undefined;
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  readonly image?: string | undefined;
  /** The server's time stamp, as sent. */
  readonly createdAt?: string | undefined;
}

/** One message of the user's notification list. */
export class Notification implements NotificationFields {
  readonly id: number | undefined;
  readonly contentId: number | undefined;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly image: string | undefined;
  readonly createdAt: string | undefined;

  /**
   * With no argument every field is undefined.
   */
  constructor(fields: NotificationFields = {}) {
    this.id = fields.id;
    this.contentId = fields.contentId;
    this.title = fields.title;
    this.body = fields.body;
    this.image = fields.image;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): Notification {
    return new Notification({
      id: readInt(json, 'id'),
      contentId: readInt(json, 'content_id'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      image: readText(json, 'image'),
      createdAt: readText(json, 'created_at'),
    });
  }
}

export class NotificationResponse extends PagedResponse<Notification> {
  static fromJson(json: JsonObject): NotificationResponse {
    // The method is passed without its class, which works because it names Notification rather
    // than using `this`.
    return new NotificationResponse(readPaged(json, Notification.fromJson));
  }
}
