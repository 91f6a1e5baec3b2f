/** The keys of a stored push message, in the order they are written. */
export const NOTIFICATION_KEYS = [
  'gcm_subtext',
  'gcm_image_url',
  'gcm_alert',
  'moe_cid_attr',
  'gcm_notificationType',
  'push_from',
  'gcm_webUrl',
  'moe_app_id',
  'gcm_campaign_id',
  'inbox_expiry',
  'gcm_title',
  'moe_channel_id',
] as const;

export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

export type NotificationJson = { [K in NotificationKey]: string | null };

/** One received push message as the inbox lists it; every field may be missing. */
export class NotificationModel {
  constructor(readonly fields: Readonly<NotificationJson>) {}

  get gcm_subtext(): string | null {
    return this.fields.gcm_subtext;
  }
  get gcm_image_url(): string | null {
    return this.fields.gcm_image_url;
  }
  get gcm_alert(): string | null {
    return this.fields.gcm_alert;
  }
  get gcm_webUrl(): string | null {
    return this.fields.gcm_webUrl;
  }
  get gcm_title(): string | null {
    return this.fields.gcm_title;
  }

  /** Throws when the entry is not an object or one of its known keys holds anything but text. */
  static fromJson(value: unknown): NotificationModel {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('A stored message is not a JSON object');
    }
    const json = value as Record<string, unknown>;
    const fields = {} as NotificationJson;
    for (const key of NOTIFICATION_KEYS) {
      const field = json[key];
      if (field === undefined || field === null) fields[key] = null;
      else if (typeof field === 'string') fields[key] = field;
      else throw new TypeError(`"${key}" of a stored message is not a text`);
    }
    return new NotificationModel(fields);
  }

  toJson(): NotificationJson {
    const json = {} as NotificationJson;
    for (const key of NOTIFICATION_KEYS) json[key] = this.fields[key];
    return json;
  }
}
