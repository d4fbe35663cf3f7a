// The one notice the operator publishes: a picture, its text per language and an action.
import { type JsonMap, optMap, optString } from './json_read';

export type ImportantFields = {
  image?: string;
  content: Record<string, string>;
  button_text?: string;
  type?: string;
  url?: string;
  route?: string;
};

/**
 * Copies the texts into a fresh object, so the record shares nothing with the decoded JSON. An
 * absent or null "content" gives an empty map.
 */
function readContent(json: JsonMap): Record<string, string> {
  const map = optMap(json, 'content') ?? {};
  const out: Record<string, string> = {};
  for (const key of Object.keys(map)) {
    const text = map[key];
    // A null entry throws here as well, unlike the optional fields read by optString, where null
    // counts as absent.
    if (typeof text !== 'string') throw new TypeError(`"content.${key}": expected a text`);
    out[key] = text;
  }
  return out;
}

export class ImportantModel {
  readonly image?: string;
  /** The notice text by language code ("en", "tr", ...). */
  readonly content: Readonly<Record<string, string>>;
  readonly button_text?: string;
  /** "url", "route" or "tab". */
  readonly type?: string;
  readonly url?: string;
  readonly route?: string;

  constructor(f: ImportantFields) {
    this.image = f.image;
    // The map is held by reference, and Readonly binds only at compile time, so a direct caller
    // should not change it afterwards.
    this.content = f.content;
    this.button_text = f.button_text;
    this.type = f.type;
    this.url = f.url;
    this.route = f.route;
  }

  static fromJson(json: JsonMap): ImportantModel {
    return new ImportantModel({
      image: optString(json, 'image'),
      content: readContent(json),
      button_text: optString(json, 'button_text'),
      type: optString(json, 'type'),
      url: optString(json, 'url'),
      route: optString(json, 'route'),
    });
  }

  toJson(): JsonMap {
    // Absent fields go out as null, which fromJson reads back as absent. Copying the map keeps
    // changes to the output away from the record.
    return {
      image: this.image ?? null,
      content: { ...this.content },
      button_text: this.button_text ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
      route: this.route ?? null,
    };
  }
}
