// One support ticket with the operator's reply, if any.
import { dateFromSeconds, type JsonMap, optString, reqNumber, textForm } from './json_read';

export type FeedbackFields = {
  support_id: number;
  message: string;
  file: string;
  response: string;
  created: Date;
};

export class FeedbackModel {
  readonly support_id: number;
  readonly message: string;
  /** Address of the attached picture; "" when none. */
  readonly file: string;
  readonly response: string;
  readonly created: Date;

  constructor(f: FeedbackFields) {
    this.support_id = f.support_id;
    this.message = f.message;
    this.file = f.file;
    this.response = f.response;
    this.created = f.created;
  }

  /**
   * Message and file take any JSON value by its text form, so a number 5 becomes "5", while
   * response must be a text or absent and anything else throws. Both numbers are required, and the
   * id loses its fraction, so 12.7 becomes 12.
   */
  static fromJson(json: JsonMap): FeedbackModel {
    return new FeedbackModel({
      support_id: Math.trunc(reqNumber(json, 'support_id')),
      message: json['message'] == null ? '' : textForm(json['message']),
      file: json['file'] == null ? '' : textForm(json['file']),
      response: optString(json, 'response') ?? '',
      created: dateFromSeconds(reqNumber(json, 'created')),
    });
  }

  /** A reply that is only white space does not count. */
  get isResponded(): boolean {
    return this.response.trim() !== '';
  }

  toJson(): JsonMap {
    // The date goes back from milliseconds to the seconds that fromJson expects: 1700000000900 is
    // written as 1700000000.9.
    return {
      support_id: this.support_id,
      message: this.message,
      file: this.file,
      response: this.response,
      created: this.created.getTime() / 1000,
    };
  }
}
